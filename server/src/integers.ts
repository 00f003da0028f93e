// Whole decimal numbers only: "1.5", "1e3", " 7", "0x10" and "1;DROP TABLE" are rejected
// before anything reaches a query.
const INTEGER = /^-?\d{1,16}$/;

export function parseInteger(text: string): number | null {
  if (!INTEGER.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}
