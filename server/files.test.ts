import jpeg from 'jpeg-js';
import { sql } from 'kysely';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { encodePng } from './png';
import { startTestServer, type TestServer, testEngine } from './testServer';

let server: TestServer;
let mobiles = 1000;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const png = encodePng(2, 2, new Uint8Array(12).fill(200));

function requestUpload(token: string, overrides: Record<string, unknown> = {}) {
  return server.call('/files/api/File/RequestForUpload', {
    token,
    body: {
      folderToken: server.settings.profileFolderToken,
      fileName: 'me.png',
      fileSize: png.length,
      mime: 'image/png',
      ...overrides,
    },
  });
}

async function upload(token: string, bytes: Buffer = png) {
  const uploadToken = ((await requestUpload(token, { fileSize: bytes.length })).result as { token: string })
    .token;
  return server.call('/files/api/File/Upload', {
    token,
    body: { uploadToken, base64: bytes.toString('base64') },
  });
}

describe('file service', () => {
  it('uploads in two steps, serves the picture by token, and it can become a profile picture', async () => {
    const token = await server.login('09126100001');
    const answer = await upload(token);
    expect(answer.code).toBe(200);
    const file = (answer.result as { file: { id: string; token: string } }).file;
    const image = await server.fetch(
      `/files/api/File/Image?token=${encodeURIComponent(file.token)}&width=0&heigth=0`,
    );
    expect(image.headers.get('content-type')).toBe('image/png');
    expect(image.headers.get('cache-control')).toContain('max-age');
    expect(Buffer.from(await image.arrayBuffer()).equals(png)).toBe(true);
    const added = await server.call('/identity/api/Profile/AddImage', {
      token,
      body: { fileToken: file.token, fileId: file.id },
    });
    expect(added.result).toMatchObject({ image: { fileId: file.id, fileToken: file.token, place: 1 } });
  });

  it.each([
    ['a folder that is not the profile folder', { folderToken: 'x' }, 403],
    ['a file over 5 MB', { fileSize: 5 * 1024 * 1024 + 1 }, 400],
    ['a type that is not an image', { mime: 'application/pdf' }, 400],
    ['an SVG', { mime: 'image/svg+xml' }, 400],
    ['an empty file', { fileSize: 0 }, 400],
  ])('refuses an upload request for %s', async (_, overrides, code) => {
    const token = await server.login(`0912610${String(++mobiles).padStart(4, '0')}`);
    expect((await requestUpload(token, overrides)).code).toBe(code);
  });

  it('refuses bytes whose length differs from the request, or that are no picture of that type', async () => {
    const token = await server.login('09126100003');
    const uploadToken = ((await requestUpload(token)).result as { token: string }).token;
    const short = await server.call('/files/api/File/Upload', {
      token,
      body: { uploadToken, base64: png.subarray(1).toString('base64') },
    });
    expect(short.code).toBe(400);
    const fake = Buffer.alloc(png.length, 1);
    const notPng = await server.call('/files/api/File/Upload', {
      token,
      body: { uploadToken, base64: fake.toString('base64') },
    });
    expect(notPng.code).toBe(400);
  });

  it('a 4.99 MB picture uploads; a 5.01 MB one is refused with a message, however it is sent', async () => {
    const token = await server.login('09126100008');
    const picture = (megabytes: number) => {
      const bytes = Buffer.alloc(Math.floor(megabytes * 1024 * 1024), 7);
      png.copy(bytes, 0, 0, 8);
      return bytes;
    };
    const big = await upload(token, picture(4.99));
    expect(big.code).toBe(200);
    const image = await server.fetch(
      `/files/api/File/Image?token=${(big.result as { file: { token: string } }).file.token}`,
    );
    expect(Number(image.headers.get('content-length'))).toBe(picture(4.99).length);

    const tooBig = picture(5.01);
    const slot = await requestUpload(token, { fileSize: tooBig.length });
    expect(slot.code).toBe(400);
    expect(slot.message).toMatch(/۵ مگابایت/);
    // Sent anyway to a slot of an allowed size: the body is over the upload limit.
    const uploadToken = (
      (await requestUpload(token, { fileSize: 4 * 1024 * 1024 })).result as { token: string }
    ).token;
    const reply = await server.fetch('/files/api/File/Upload', {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        'app-token': server.settings.appToken,
        'Auth-Token': token,
      },
      body: JSON.stringify({ uploadToken, base64: tooBig.toString('base64') }),
    });
    expect(reply.status).toBe(413);
    expect(((await reply.json()) as { message: string }).message).toMatch(/[\u0600-\u06FF]/);
  });

  it.each([
    ['Base64 with a stray character', (b64: string) => `${b64.slice(0, -4)}A*A=`],
    ['Base64 without its padding', (b64: string) => b64.replace(/=+$/, '')],
    ['Base64 split over lines', (b64: string) => `${b64.slice(0, 8)}\n${b64.slice(8)}`],
  ])('refuses %s', async (_, spoil) => {
    const token = await server.login('09126100009');
    const uploadToken = ((await requestUpload(token)).result as { token: string }).token;
    const answer = await server.call('/files/api/File/Upload', {
      token,
      body: { uploadToken, base64: spoil(png.toString('base64')) },
    });
    expect(answer.code).toBe(400);
  });

  it('the 21st pending upload slot drops the first', async () => {
    const token = await server.login('09126100010');
    const slots: string[] = [];
    for (let i = 0; i < 21; i++) slots.push(((await requestUpload(token)).result as { token: string }).token);
    const send = (uploadToken: string) =>
      server.call('/files/api/File/Upload', { token, body: { uploadToken, base64: png.toString('base64') } });
    expect((await send(slots[0])).code).toBe(404);
    expect((await send(slots[1])).code).toBe(200);
    expect((await send(slots[20])).code).toBe(200);
  });

  it('an upload token is single use and only its requester may use it', async () => {
    const owner = await server.login('09126100004');
    const stranger = await server.login('09126100005');
    const uploadToken = ((await requestUpload(owner)).result as { token: string }).token;
    const body = { uploadToken, base64: png.toString('base64') };
    expect((await server.call('/files/api/File/Upload', { token: stranger, body })).code).toBe(404);
    expect((await server.call('/files/api/File/Upload', { token: owner, body })).code).toBe(200);
    expect((await server.call('/files/api/File/Upload', { token: owner, body })).code).toBe(404);
  });

  it('someone else’s file cannot become my profile picture', async () => {
    const owner = await server.login('09126100006');
    const stranger = await server.login('09126100007');
    const file = ((await upload(owner)).result as { file: { id: string; token: string } }).file;
    const answer = await server.call('/identity/api/Profile/AddImage', {
      token: stranger,
      body: { fileToken: file.token, fileId: file.id },
    });
    expect(answer.code).toBe(403);
  });

  it('seeded product pictures are served as SVG without an app token', async () => {
    const { product } = (await server.call('/coffee/api/Product/Product?id=store-01-p001')).result as {
      product: { images: { token: string }[] };
    };
    const image = await server.fetch(
      `/files/api/File/Image?token=${product.images[0].token}&width=0&heigth=0`,
    );
    expect(image.headers.get('content-type')).toBe('image/svg+xml');
    expect(await image.text()).toMatch(/^<svg /);
    expect((await server.fetch('/files/api/File/Image?token=nope&width=0&heigth=0')).status).toBe(404);
  });
  describe('sized pictures', () => {
    // Noise, so a PNG of it does not compress below its scaled copy.
    const noise = (width: number, height: number) => {
      let seed = 7;
      return new Uint8Array(width * height * 3).map(() => {
        seed ^= seed << 13;
        seed ^= seed >>> 17;
        seed ^= seed << 5;
        return seed & 255;
      });
    };
    const rgba = (rgb: Uint8Array) =>
      Buffer.from(
        Array.from({ length: (rgb.length / 3) * 4 }, (_, i) =>
          i % 4 === 3 ? 255 : rgb[(i >> 2) * 3 + (i % 4)],
        ),
      );
    const pictures = {
      png: { mime: 'image/png', bytes: encodePng(600, 400, noise(600, 400)) },
      jpeg: {
        mime: 'image/jpeg',
        bytes: Buffer.from(jpeg.encode({ width: 600, height: 400, data: rgba(noise(600, 400)) }, 90).data),
      },
    };
    const sizeOf = (mime: string, bytes: Buffer) => {
      const decoded = mime === 'image/png' ? PNG.sync.read(bytes) : jpeg.decode(bytes);
      return `${decoded.width}x${decoded.height}`;
    };
    let phone = 200;

    it.each([
      // A 600×400 picture asked for a box covers it at the next size step, proportions kept.
      ['png', 100, 100, '192x128'],
      ['jpeg', 100, 100, '192x128'],
      ['png', 250, 0, '256x171'],
      ['jpeg', 0, 300, '480x320'],
      // Never larger than the original, and 0 by 0 is the original.
      ['png', 1000, 1000, '600x400'],
      ['jpeg', 0, 0, '600x400'],
    ] as const)(
      'a %s asked at %i by %i is served at %s, the same bytes each time',
      async (kind, width, height, size) => {
        const token = await server.login(`0912620${String(++phone).padStart(4, '0')}`);
        const picture = pictures[kind];
        const slot = (
          await requestUpload(token, {
            fileSize: picture.bytes.length,
            mime: picture.mime,
            fileName: `p.${kind}`,
          })
        ).result as { token: string };
        const stored = await server.call('/files/api/File/Upload', {
          token,
          body: { uploadToken: slot.token, base64: picture.bytes.toString('base64') },
        });
        const file = (stored.result as { file: { id: string; token: string } }).file;
        const address = `/files/api/File/Image?token=${file.token}&width=${width}&heigth=${height}`;
        const first = Buffer.from(await (await server.fetch(address)).arrayBuffer());
        const again = await server.fetch(address);
        expect(again.headers.get('content-type')).toBe(picture.mime);
        expect(sizeOf(picture.mime, first)).toBe(size);
        expect(Buffer.from(await again.arrayBuffer()).equals(first)).toBe(true);
        const copies = await server.db.one(
          sql<{ n: number }>`SELECT count(*) AS n FROM picture_copies WHERE file_id = ${file.id}`,
        );
        expect(copies.n).toBe(width === 0 && height === 0 ? 0 : 1);
      },
    );

    it('a size between steps shares the step’s kept copy; a broken PNG is served as stored', async () => {
      const token = await server.login('09126300001');
      const broken = Buffer.concat([png.subarray(0, 33), Buffer.alloc(40, 9)]);
      const slot = (await requestUpload(token, { fileSize: broken.length })).result as { token: string };
      const stored = await server.call('/files/api/File/Upload', {
        token,
        body: { uploadToken: slot.token, base64: broken.toString('base64') },
      });
      const file = (stored.result as { file: { id: string; token: string } }).file;
      for (const side of [100, 128]) {
        const image = await server.fetch(
          `/files/api/File/Image?token=${file.token}&width=${side}&heigth=${side}`,
        );
        expect(image.status).toBe(200);
        expect(Buffer.from(await image.arrayBuffer()).equals(broken)).toBe(true);
      }
      const sizes = await server.db.all(
        sql`SELECT width, height FROM picture_copies WHERE file_id = ${file.id}`,
      );
      expect(sizes).toEqual([{ width: 128, height: 128 }]);
    });
  });
});

describe('storage', () => {
  /** A picture of `size` bytes: the PNG signature, then filler. */
  const picture = (size: number) => {
    const bytes = Buffer.alloc(size, 7);
    png.copy(bytes, 0, 0, 8);
    return bytes;
  };

  it('a user keeps a limited number of pictures and bytes; removing a profile picture frees its room', async () => {
    const small = await startTestServer({ pictureQuota: 3, pictureQuotaBytes: 64 * 1024 });
    try {
      const token = await small.login('09126200001');
      const slot = async (size: number) =>
        small.call('/files/api/File/RequestForUpload', {
          token,
          body: {
            folderToken: small.settings.profileFolderToken,
            fileName: 'me.png',
            fileSize: size,
            mime: 'image/png',
          },
        });
      const send = async (size: number) => {
        const uploadToken = ((await slot(size)).result as { token: string }).token;
        return small.call('/files/api/File/Upload', {
          token,
          body: { uploadToken, base64: picture(size).toString('base64') },
        });
      };
      const kept = [];
      for (let i = 0; i < 3; i++) kept.push(await send(100));
      expect(kept.map((answer) => answer.code)).toEqual([200, 200, 200]);
      const fourth = await slot(100);
      expect(fourth.code).toBe(403);
      expect(fourth.message).toContain('۳ تصویر');

      const file = (kept[0].result as { file: { id: string; token: string } }).file;
      await small.call('/identity/api/Profile/AddImage', {
        token,
        body: { fileToken: file.token, fileId: file.id },
      });
      expect((await small.call(`/identity/api/Profile/RemoveImage?fileId=${file.id}`, { token })).code).toBe(
        200,
      );
      expect((await send(100)).code).toBe(200);

      // Bytes: two slots asked for at once each fit alone, not together.
      const other = await small.login('09126200002');
      const asked = await Promise.all(
        [40_000, 40_000].map(
          async (size) =>
            (
              (
                await small.call('/files/api/File/RequestForUpload', {
                  token: other,
                  body: {
                    folderToken: small.settings.profileFolderToken,
                    fileName: 'a.png',
                    fileSize: size,
                    mime: 'image/png',
                  },
                })
              ).result as { token: string }
            ).token,
        ),
      );
      const sent = [];
      for (const uploadToken of asked)
        sent.push(
          await small.call('/files/api/File/Upload', {
            token: other,
            body: { uploadToken, base64: picture(40_000).toString('base64') },
          }),
        );
      expect(sent.map((answer) => answer.code)).toEqual([200, 403]);
      expect(sent[1].message).toContain('مگابایت');
    } finally {
      await small.close();
    }
  });

  // A full disk is made by SQLite's page limit; PostgreSQL's disk cannot be filled from here.
  it.skipIf(testEngine !== 'sqlite')(
    'a full disk is answered with a clear message, and reading goes on',
    async () => {
      const full = await startTestServer();
      try {
        const token = await full.login('09126200003');
        const sqlite = full.db.sqliteHandle as NonNullable<typeof full.db.sqliteHandle>;
        const { page_count } = sqlite.prepare('PRAGMA page_count').get() as { page_count: number };
        sqlite.pragma(`max_page_count = ${page_count + 8}`);
        const size = 512 * 1024;
        const uploadToken = (
          (
            await full.call('/files/api/File/RequestForUpload', {
              token,
              body: {
                folderToken: full.settings.profileFolderToken,
                fileName: 'me.png',
                fileSize: size,
                mime: 'image/png',
              },
            })
          ).result as { token: string }
        ).token;
        const answer = await full.call('/files/api/File/Upload', {
          token,
          body: { uploadToken, base64: picture(size).toString('base64') },
        });
        expect(answer.code).toBe(507);
        expect(answer.message).toContain('فضای ذخیره‌سازی سرور پر است');
        expect((await full.call('/identity/api/Profile/Get', { token })).code).toBe(200);
      } finally {
        await full.close();
      }
    },
  );
});
