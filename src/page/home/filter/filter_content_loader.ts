// The sheet's body: with the app on phones and in tests, on first opening on the web.
export { FilterContent } from './filter_content';
