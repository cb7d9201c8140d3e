import { bool, dateTime, record, text, wireTupleClass } from '../wire';

export const versionWire = record({
  appId: text,
  instanceId: text,
  version: text,
  required: bool,
  createDate: dateTime,
  description: text,
});

/** The newest release the identity service knows of. */
export class VersionModel extends wireTupleClass(
  versionWire,
  'version',
  ['appId', 'instanceId', 'version', 'isRequired', 'createDate', 'description'],
  { required: 'isRequired' },
) {}

/**
 * Compares dotted version numbers segment by segment (1.10.0 > 1.2 > 1.1.6; missing segments count
 * as 0). Null when either is not made of digits and dots.
 */
export function compareVersions(a: string, b: string): number | null {
  const pattern = /^\d+(\.\d+)*$/;
  if (!pattern.test(a) || !pattern.test(b)) return null;
  const left = a.split('.').map(Number);
  const right = b.split('.').map(Number);
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const diff = (left[i] ?? 0) - (right[i] ?? 0);
    if (diff !== 0) return Math.sign(diff);
  }
  return 0;
}
