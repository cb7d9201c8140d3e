/** Content codings a ready body may be kept in, best first. */
export type Coding = 'br' | 'gzip';

/**
 * The best of `available` codings that the request's Accept-Encoding allows (q > 0), or nothing
 * for the identity body. One pass over a header the body limit already keeps short.
 */
export function pickCoding(
  header: string | null | undefined,
  available: readonly Coding[],
): Coding | undefined {
  if (!header) return undefined;
  const allowed = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name, ...params] = part.split(';');
    let q = 1;
    for (const param of params) {
      const [key, value] = param.split('=');
      if (key?.trim() === 'q') q = Number(value);
    }
    allowed.set(name.trim().toLowerCase(), Number.isFinite(q) ? q : 0);
  }
  const wildcard = allowed.get('*') ?? 0;
  return available.find((coding) => (allowed.get(coding) ?? wildcard) > 0);
}

/** Whether an If-None-Match header names `etag` (or is "*"). */
export function matchesEtag(header: string | null | undefined, etag: string): boolean {
  if (!header) return false;
  const bare = etag.replace(/^W\//, '');
  return header.split(',').some((tag) => {
    const t = tag.trim();
    return t === '*' || t.replace(/^W\//, '') === bare;
  });
}
