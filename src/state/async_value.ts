// The async state of every loading holder: exactly one of loading, error (a
// fixed text) or data. Each call makes a fresh object, so storing it notifies.

export type AsyncValue<T> =
  | { readonly kind: 'loading' }
  | { readonly kind: 'error'; readonly error: string }
  | { readonly kind: 'data'; readonly value: T };

// The type and its factory share a name, as a class would.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const AsyncValue = {
  loading<T>(): AsyncValue<T> {
    return Object.freeze({ kind: 'loading' });
  },
  error<T>(error: string): AsyncValue<T> {
    return Object.freeze({ kind: 'error', error });
  },
  data<T>(value: T): AsyncValue<T> {
    return Object.freeze({ kind: 'data', value });
  },
};

export function when<T, R>(
  value: AsyncValue<T>,
  cases: { loading: () => R; error: (error: string) => R; data: (value: T) => R },
): R {
  switch (value.kind) {
    case 'loading':
      return cases.loading();
    case 'error':
      return cases.error(value.error);
    case 'data':
      return cases.data(value.value);
  }
}

/** The data of an async value, or undefined while loading or failed. */
export function dataOf<T>(value: AsyncValue<T>): T | undefined {
  return value.kind === 'data' ? value.value : undefined;
}
