import { existsSync, readFileSync, statSync } from 'node:fs';
import { type Coding, matchesEtag, pickCoding } from './encoding';

interface Loaded {
  stamp: string;
  etag: string;
  bodies: Partial<Record<Coding | 'identity', Buffer>>;
}

const codingSuffix: Record<Coding, string> = { br: '.br', gzip: '.gz' };

/**
 * The built client's files, read once per change on disk. The build writes Brotli and gzip copies
 * beside each text file; they are served as they are, never compressed again per request.
 */
export class StaticFiles {
  private readonly loaded = new Map<string, Loaded>();

  private load(full: string): Loaded {
    const stat = statSync(full);
    const stamp = `${stat.size}-${Math.floor(stat.mtimeMs)}`;
    const known = this.loaded.get(full);
    if (known && known.stamp === stamp) return known;
    const bodies: Loaded['bodies'] = { identity: readFileSync(full) };
    for (const coding of ['br', 'gzip'] as const) {
      const copy = full + codingSuffix[coding];
      // A copy older than its original is left over from an earlier build.
      if (existsSync(copy) && statSync(copy).mtimeMs >= stat.mtimeMs) bodies[coding] = readFileSync(copy);
    }
    const entry = { stamp, etag: `"${stamp}"`, bodies };
    this.loaded.set(full, entry);
    return entry;
  }

  answer(request: Request, full: string, headers: Record<string, string>): Response {
    const file = this.load(full);
    const available = (['br', 'gzip'] as const).filter((coding) => file.bodies[coding]);
    const coding = pickCoding(request.headers.get('Accept-Encoding'), available);
    const etag = coding ? `"${file.stamp}-${coding}"` : file.etag;
    const all: Record<string, string> = { ...headers, ETag: etag };
    if (available.length > 0) all.Vary = 'Accept-Encoding';
    if (matchesEtag(request.headers.get('If-None-Match'), etag))
      return new Response(null, { status: 304, headers: all });
    if (coding) all['Content-Encoding'] = coding;
    const body = file.bodies[coding ?? 'identity'] as Buffer;
    return new Response(new Uint8Array(body.buffer as ArrayBuffer, body.byteOffset, body.byteLength), {
      headers: all,
    });
  }
}
