import { logger } from '@/common/logger';
import { AsyncValue } from '@/state/async_value';
import { Notifier } from '@/state/provider';

/**
 * A holder of one service answer: loading at creation, when it asks once;
 * then the data, or its fixed error text when the service gave nothing.
 * Subclasses name the load as the screens call it (`getGenres`, `getAbout`).
 */
export abstract class LoadOnceNotifier<T> extends Notifier<AsyncValue<T>> {
  protected constructor(
    private readonly _fetch: () => Promise<T | null>,
    private readonly _errorText: string,
  ) {
    super(AsyncValue.loading());
    this.load().catch((error: unknown) => logger.e(`ERROR --> ${_errorText}: ${error}`));
  }

  /** Asks the service again; the previous state stays on show meanwhile. */
  protected async load(): Promise<void> {
    const answer = await this._fetch();
    this.setState(answer === null ? AsyncValue.error(this._errorText) : AsyncValue.data(answer));
  }
}
