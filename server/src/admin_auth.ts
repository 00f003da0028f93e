import { createHash, timingSafeEqual } from 'node:crypto';

// Hashing first gives equal lengths, so the comparison time says nothing about the token.
const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest();

export function isAuthorized(header: string | undefined, adminToken: string): boolean {
  if (header === undefined) return false;
  const match = /^Bearer (.+)$/.exec(header);
  if (match === null) return false;
  return timingSafeEqual(digest(match[1]), digest(adminToken));
}
