/** Titles in ascending order of UTF-16 code units (not a language-aware collation). */
export function byRawTitle(a: { readonly title: string }, b: { readonly title: string }): number {
  return a.title < b.title ? -1 : a.title > b.title ? 1 : 0;
}
