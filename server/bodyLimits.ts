import type { Context, MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { type Envelope, messages, told } from './envelope';
import { maxUploadBase64Length } from './routes/files';

/** Every request but an upload: the longest comment with JSON escapes fits several times over. */
export const defaultBodyLimit = 32 * 1024;
/** A picture of the largest size as Base64, plus its JSON. */
export const uploadBodyLimit = maxUploadBase64Length + 4 * 1024;

const tooLarge = (c: Context) => {
  // The rest of the body is not wanted: closing the connection spares reading it.
  c.header('Connection', 'close');
  return c.json(
    { status: false, code: 413, message: told(c, messages.tooLarge), result: null } satisfies Envelope,
    413,
  );
};

const uploads = bodyLimit({ maxSize: uploadBodyLimit, onError: tooLarge });
const others = bodyLimit({ maxSize: defaultBodyLimit, onError: tooLarge });

/**
 * A body larger than its endpoint's largest legitimate request is answered 413 from its announced
 * length before any of it is read; a chunked one is cut off once it passes the limit.
 * Requests without a body, or with an announced length, are judged from their headers: the generic
 * check looks at the body stream, which builds a whole web request for each one, and then the body
 * can no longer be read straight from the socket.
 */
export const bodyLimits: MiddlewareHandler = (c, next) => {
  const method = c.req.method;
  if (method === 'GET' || method === 'HEAD') return next();
  const upload = c.req.path === '/files/api/File/Upload';
  const length = c.req.header('Content-Length');
  if (length !== undefined && c.req.header('Transfer-Encoding') === undefined)
    return Number.parseInt(length, 10) > (upload ? uploadBodyLimit : defaultBodyLimit)
      ? Promise.resolve(tooLarge(c))
      : next();
  return (upload ? uploads : others)(c, next);
};
