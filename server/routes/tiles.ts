/*
 * Draws map tiles in code and serves them as PNGs. The route checks the tile coordinates, then
 * takes the image from an in-memory map or draws and stores it. A tile depends only on z, x and y,
 * so a cached copy never goes stale.
 */
import { Hono } from 'hono';
import { encodePng } from '../png';

const size = 256;

/**
 * A map tile drawn here, so the map works without a network: a pale land colour that varies
 * gently by tile, a street grid and, at closer zooms, blocks of a second shade.
 */
export function drawTile(z: number, x: number, y: number): Buffer {
  const rgb = new Uint8Array(size * size * 3);
  // Ranges from -4 to 4: z 15, x 1, y 2 gives 170 % 9 - 4 = 4, so land becomes 240, 236, 226.
  const tint = ((x * 31 + y * 17 + z * 7) % 9) - 4;
  const land = [236 + tint, 232 + tint, 222 + tint];
  const block = [222 + tint, 229 + tint, 214 + tint];
  const street = [255, 255, 255];
  const major = [250, 214, 140];
  // Each spacing divides 256, so the street grid lines up across neighbouring tiles.
  const spacing = z >= 15 ? 32 : z >= 12 ? 64 : 128;
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      const gx = px % spacing;
      const gy = py % spacing;
      let colour = (Math.floor(px / spacing) + Math.floor(py / spacing) + x + y) % 3 === 0 ? block : land;
      if (gx < 2 || gy < 2) colour = street;
      // Later tests win: the tile's top and left edges paint over streets, which paint over
      // blocks.
      if (px < 3 || py < 3) colour = major;
      rgb.set(colour, (py * size + px) * 3);
    }
  }
  return encodePng(size, size, rgb);
}

export function tileRoutes(): Hono {
  const app = new Hono();
  const cache = new Map<string, Buffer>();
  app.get('/:z/:x/:file', (c) => {
    const match = /^(\d+)\.png$/.exec(c.req.param('file'));
    const z = Number(c.req.param('z'));
    const x = Number(c.req.param('x'));
    const y = match ? Number(match[1]) : Number.NaN;
    // At zoom 2 x and y run from 0 to 3; a file name that is not digits plus ".png" gave NaN and
    // fails the integer test.
    const max = 2 ** z;
    if (
      !Number.isInteger(z) ||
      z < 0 ||
      z > 22 ||
      !Number.isInteger(x) ||
      !Number.isInteger(y) ||
      x < 0 ||
      y < 0 ||
      x >= max ||
      y >= max
    ) {
      return c.text('Not found', 404);
    }
    const key = `${z}/${x}/${y}`;
    let tile = cache.get(key);
    if (!tile) {
      tile = drawTile(z, x, y);
      if (cache.size > 2000) cache.clear();
      cache.set(key, tile);
    }
    return c.body(new Uint8Array(tile), 200, {
      'Content-Type': 'image/png',
      'Cache-Control': 'public, max-age=86400',
      'Access-Control-Allow-Origin': '*',
    });
  });
  return app;
}
