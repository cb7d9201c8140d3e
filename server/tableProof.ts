import { createDecipheriv } from 'node:crypto';

/** The ids a table code names: the printed code's Base64 text (the part after the link prefix). */
export interface CodedTable {
  tableId: string;
  storeId: string;
}

const base64 = /^[A-Za-z0-9+/]+={0,2}$/;
const payload = /^from_[^,_]*,object_table,objectId_([^,_]+),storeId_([^,_]+)$/;

/** The table a code names, or undefined for anything that is not a table code under `key`. */
export function tableOfCode(code: string, key: string): CodedTable | undefined {
  if (code.length === 0 || code.length > 512 || !base64.test(code)) return undefined;
  try {
    const decipher = createDecipheriv('aes-128-ecb', Buffer.from(key, 'utf8'), null);
    const text = Buffer.concat([decipher.update(Buffer.from(code, 'base64')), decipher.final()]).toString(
      'utf8',
    );
    const match = payload.exec(text);
    return match ? { tableId: match[1], storeId: match[2] } : undefined;
  } catch {
    // bad padding or a length that is no whole block
    return undefined;
  }
}
