import { createCipheriv } from 'node:crypto';

/** Scanners drop exactly this many characters before the encrypted payload. */
export const TABLE_LINK_PREFIX_LENGTH = 33;

/** The link prefix of table codes: the web base and "/store?id=". */
export function tableLinkPrefix(webBase: string): string {
  const prefix = `${webBase.replace(/\/+$/, '')}/store?id=`;
  if (prefix.length !== TABLE_LINK_PREFIX_LENGTH) {
    throw new Error(
      `The table link prefix "${prefix}" has ${prefix.length} characters; it must have exactly ${TABLE_LINK_PREFIX_LENGTH} (a web base of 23 characters such as "http://m.localhost:8080"), because scanners drop exactly that many.`,
    );
  }
  return prefix;
}

/** The four comma-separated parts of a table code. */
export function tablePayload(tableId: string, storeId: string): string {
  for (const value of [tableId, storeId]) {
    if (value.includes('_') || value.includes(','))
      throw new Error(`A table code value may not hold "_" or ",": ${value}`);
  }
  return `from_web,object_table,objectId_${tableId},storeId_${storeId}`;
}

/** AES-128-ECB with PKCS#7 under the 16-character table key, as Base64. */
export function encryptTableCode(payload: string, key: string): string {
  const keyBytes = Buffer.from(key, 'utf8');
  if (keyBytes.length !== 16) throw new Error('The table-code key must be 16 bytes.');
  const cipher = createCipheriv('aes-128-ecb', keyBytes, null);
  return Buffer.concat([cipher.update(payload, 'utf8'), cipher.final()]).toString('base64');
}

/** The text of a table's QR code. */
export function tableCodeText(
  table: { id: string; storeId: string },
  options: { webBase: string; key: string },
): string {
  return (
    tableLinkPrefix(options.webBase) + encryptTableCode(tablePayload(table.id, table.storeId), options.key)
  );
}
