/**
 * Whether If-None-Match names the current tag. For GET the comparison is weak: a W/ prefix,
 * which a cache or proxy may have added when it re-encoded the reply, still counts.
 */
export function ifNoneMatchHits(header: string | undefined, etag: string): boolean {
  if (header === undefined) return false;
  if (header.trim() === '*') return true;
  const opaque = (tag: string) => tag.trim().replace(/^W\//, '');
  return header.split(',').some((tag) => opaque(tag) === opaque(etag));
}
