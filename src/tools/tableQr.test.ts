/*
 * Builds table codes the way a scanner would deliver them, a 33-character prefix followed by
 * Base64 ciphertext, and checks each stage of reading them: decrypting, recognising a table code,
 * splitting it into values, and all three in one call. Failures are expected as values, "" from
 * decrypting and undefined from reading, because scanned text can be anything and must not throw.
 */
import { createCipheriv } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { config } from '../config/config';
import { TableQr } from './tableQr';

const key = config.tableCodeKey;
const prefix = 'https://menu.example.ir/store?id=';

/** Encrypts with Node's own AES so the client's decryption is checked against an independent implementation. */
function encrypt(payload: string | Buffer, withKey = key, padding = true): string {
  // The cipher takes the key as UTF-8 bytes and needs exactly 16 of them. ECB has no
  // initialisation vector, hence the null.
  const cipher = createCipheriv('aes-128-ecb', Buffer.from(withKey, 'utf8'), null);
  // Without automatic padding the payload must fill whole 16-byte blocks; this lets a test make
  // ciphertext whose padding is wrong.
  cipher.setAutoPadding(padding);
  return Buffer.concat([cipher.update(payload), cipher.final()]).toString('base64');
}

const tablePayload = 'from_web,object_table,objectId_t1,storeId_s1';

describe('TableQr.decryptContent', () => {
  it('decrypts a payload made by aes-128-ecb after the 33-character prefix', () => {
    expect(prefix).toHaveLength(33);
    expect(TableQr.decryptContent(prefix + encrypt(tablePayload))).toBe(tablePayload);
  });

  it('never reads the prefix', () => {
    const other = 'x'.repeat(33);
    expect(TableQr.decryptContent(other + encrypt(tablePayload))).toBe(tablePayload);
  });

  it('decrypts multi-block Persian text', () => {
    // 90 bytes in UTF-8, padded to 96, so six blocks have to be joined in order.
    const payload = `from_وب,object_میز,objectId_${'9'.repeat(40)},storeId_کافه`;
    expect(TableQr.decryptContent(prefix + encrypt(payload))).toBe(payload);
  });

  it('replaces malformed UTF-8 instead of failing', () => {
    // 0xff and 0xfe occur nowhere in valid UTF-8, so each turns into one U+FFFD while the text
    // around them survives.
    const bytes = Buffer.concat([
      Buffer.from('from_a,'),
      Buffer.from([0xff, 0xfe]),
      Buffer.from(',objectId_t,s'),
    ]);
    expect(TableQr.decryptContent(prefix + encrypt(bytes))).toBe('from_a,\uFFFD\uFFFD,objectId_t,s');
  });

  // Decrypts to sixteen 0x41 bytes. PKCS#7 reads the last byte as the padding length, and 65 is
  // more than a block holds.
  const blockOf16 = encrypt(Buffer.alloc(16, 0x41), key, false);
  // Each row stops at a different point. The prefix alone is exactly 33 characters, which leaves
  // no payload. Cutting "==" leaves 22 Base64 characters, not a multiple of four. The ten-byte
  // ciphertext is valid Base64 but not a whole block.
  it.each([
    ['empty text', ''],
    ['shorter than the prefix', prefix.slice(0, 20)],
    ['the prefix alone', prefix],
    ['a remainder that is not Base64', `${prefix}not base64 at all!`],
    ['Base64 missing its padding', prefix + encrypt('from,objectId').replace(/=+$/, '')],
    ['a ciphertext of the wrong length', prefix + Buffer.from('0123456789').toString('base64')],
    ['bad PKCS#7 padding', prefix + blockOf16],
    ['another key', prefix + encrypt(tablePayload, 'AAAAAAAAAAAAAAAA')],
  ])('gives "" for %s', (_name, text) => {
    expect(TableQr.decryptContent(text)).toBe('');
  });
});

describe('TableQr.checkIsTypeOfTableQr', () => {
  // The names may stand anywhere in the text but are case-sensitive: "a_from" counts, "From" and
  // "ObjectId" do not.
  it.each([
    [tablePayload, true],
    ['a_from,b_objectId,c,d', true],
    ['object_table,objectId_t1,storeId_s1,x_y', false],
    ['from_web,object_table,storeId_s1,x', false],
    ['From_web,object_table,ObjectId_t1,storeId_s1', false],
    ['from_web,objectId_t1,storeId_s1', false],
    ['', false],
  ])('%j → %s', (payload, expected) => {
    expect(TableQr.checkIsTypeOfTableQr(payload)).toBe(expected);
  });
});

describe('TableQr.objectQrFromJsonString', () => {
  // A value is what follows the last underscore, so "objectId_a_b" gives "b". A part without one
  // is taken whole, and parts after the fourth are ignored.
  it.each([
    [tablePayload, { from: 'web', object: 'table', objectId: 't1', storeId: 's1' }],
    [
      'from_web,object_table,objectId_a_b,storeId_s1',
      { from: 'web', object: 'table', objectId: 'b', storeId: 's1' },
    ],
    ['web,table,t1,s1,extra_x', { from: 'web', object: 'table', objectId: 't1', storeId: 's1' }],
    ['from_,object_,objectId_,storeId_', { from: '', object: '', objectId: '', storeId: '' }],
  ])('reads %j', (payload, expected) => {
    expect(TableQr.objectQrFromJsonString(payload)).toEqual(expected);
  });

  it('gives nothing for fewer than four parts', () => {
    expect(TableQr.objectQrFromJsonString('from_web,objectId_t1,storeId_s1')).toBeUndefined();
  });
});

describe('TableQr.read', () => {
  it('reads a scanned table code', () => {
    expect(TableQr.read(prefix + encrypt(tablePayload))).toEqual({
      from: 'web',
      object: 'table',
      objectId: 't1',
      storeId: 's1',
    });
  });

  // The first payload has four parts but no "from"; the second has both names but three parts.
  // "hello" is shorter than the prefix, so it decrypts to "" and fails the same check.
  it.each([
    ['a payload that is not a table code', prefix + encrypt('objectId_t1,b,c,d')],
    ['a table code with three parts', prefix + encrypt('from_web,objectId_t1,storeId_s1')],
    ['an undecodable text', 'hello'],
  ])('gives nothing for %s', (_name, text) => {
    expect(TableQr.read(text)).toBeUndefined();
  });
});
