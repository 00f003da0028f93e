/**
 * The address a social network link opens: https as given, plain http moved
 * to https, and a bare host and path with "https://" in front. (Putting
 * "https://" before an "http://" link would make "https://http://…", which
 * opens nothing.)
 */
export function socialLinkUrl(link: string): string {
  const trimmed = link.trim();
  if (/^https:/i.test(trimmed)) return trimmed;
  if (/^http:/i.test(trimmed)) return `https:${trimmed.slice('http:'.length)}`;
  return `https://${trimmed}`;
}
