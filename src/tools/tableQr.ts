/**
 * Table QR codes: the table's web link, whose first 33 characters are a fixed prefix and whose
 * remainder is the Base64 text of an AES-128-ECB ciphertext (PKCS#7) of four comma-separated
 * parts, `from`, `object`, `objectId` and `storeId`, each ending in its value after an underscore.
 *
 * A scanned text is outside input: nothing here throws. A text that cannot be decoded decrypts to
 * "", which is not a table code.
 */
import { ecb } from '@noble/ciphers/aes.js';
import { config } from '../config/config';
import { TABLE_QR_PREFIX_LENGTH } from './tableLink';

export interface ObjectQrScannModel {
  from: string;
  object: string;
  /** The table's id. */
  objectId: string;
  /** The café's id. */
  storeId: string;
}

const base64Text = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

function base64Bytes(text: string): Uint8Array | undefined {
  if (!base64Text.test(text)) return undefined;
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** Base64 → AES-128-ECB with PKCS#7 under the table-code key → UTF-8 (malformed bytes replaced); "" when any step fails. */
function _decrypt(payload: string, key: string): string {
  const cipherBytes = base64Bytes(payload);
  if (!cipherBytes || cipherBytes.length === 0) return '';
  try {
    const plain = ecb(new TextEncoder().encode(key)).decrypt(cipherBytes);
    return new TextDecoder('utf-8', { fatal: false, ignoreBOM: true }).decode(plain);
  } catch {
    // a wrong block length, bad padding or a key that is not 16 bytes
    return '';
  }
}

function lastValue(part: string): string {
  return part.slice(part.lastIndexOf('_') + 1);
}

export const TableQr = {
  /** The decrypted payload of a scanned text, or "" when it cannot be decoded. */
  decryptContent(text: string, key: string = config.tableCodeKey): string {
    if (text.length <= TABLE_QR_PREFIX_LENGTH) return '';
    return _decrypt(text.slice(TABLE_QR_PREFIX_LENGTH), key);
  },

  /** A payload is a table code when it names both "objectId" and "from" and has the four parts. */
  checkIsTypeOfTableQr(text: string): boolean {
    return text.includes('objectId') && text.includes('from') && text.split(',').length >= 4;
  },

  /** The four values of a payload; undefined when it has fewer than four parts. */
  objectQrFromJsonString(text: string): ObjectQrScannModel | undefined {
    const parts = text.split(',');
    if (parts.length < 4) return undefined;
    const [from, object, objectId, storeId] = parts.slice(0, 4).map(lastValue) as [
      string,
      string,
      string,
      string,
    ];
    return { from, object, objectId, storeId };
  },

  /** Decrypts, checks and reads a scanned text in one step; undefined for anything that is not a table code. */
  read(scanned: string, key: string = config.tableCodeKey): ObjectQrScannModel | undefined {
    const payload = TableQr.decryptContent(scanned, key);
    return TableQr.checkIsTypeOfTableQr(payload) ? TableQr.objectQrFromJsonString(payload) : undefined;
  },
};
