import type { Context, MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { messages, refuse } from './envelope';
import { maxUploadBase64Length } from './routes/files';

/** Every request but an upload: the longest comment with JSON escapes fits several times over. */
export const defaultBodyLimit = 32 * 1024;
/** A picture of the largest size as Base64, plus its JSON. */
export const uploadBodyLimit = maxUploadBase64Length + 4 * 1024;

const tooLarge = (c: Context) => {
  // The rest of the body is not wanted: closing the connection spares reading it.
  c.header('Connection', 'close');
  return refuse(c, 413, messages.tooLarge, 413);
};

const uploads = bodyLimit({ maxSize: uploadBodyLimit, onError: tooLarge });
const others = bodyLimit({ maxSize: defaultBodyLimit, onError: tooLarge });

/**
 * A body larger than its endpoint's largest legitimate request is answered 413 from its announced
 * length before any of it is read; a chunked one is cut off once it passes the limit.
 */
export const bodyLimits: MiddlewareHandler = (c, next) => {
  // A read has no body (the request object gives it none); asking for it would build that whole
  // object for every read just to find so.
  if (c.req.method === 'GET' || c.req.method === 'HEAD') return next();
  return (c.req.path === '/files/api/File/Upload' ? uploads : others)(c, next);
};
