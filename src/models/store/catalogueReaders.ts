import { FileModel } from '../FileModel';
import { asObject, type JsonObject, JsonReadError, optArray, optObject } from '../json';

/** A file reference that may be missing or null. */
export function optFile(o: JsonObject, key: string): FileModel | undefined {
  const value = optObject(o, key);
  return value === undefined ? undefined : FileModel.fromJson(value);
}

/** A list of file references; missing or null gives an empty list, each element must be an object. */
export function fileList(o: JsonObject, key: string): FileModel[] {
  return optArray(o, key).map((item, i) => FileModel.fromJson(asObject(item, `${key}[${i}]`)));
}

/** An optional text: a string, or missing or null (undefined). */
export function optText(o: JsonObject, key: string): string | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new JsonReadError(key, 'a text');
  return v;
}
