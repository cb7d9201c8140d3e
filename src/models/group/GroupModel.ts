import { fileWire } from '../FileModel';
import { asArray, type JsonObject, parseJson } from '../json';
import { maybe, type Read, record, text, wireClass } from '../wire';

export const groupWire = record({
  id: text,
  name: text,
  /** The text on the group's tab. */
  title: text,
  code: text,
  /** Carried and written back; the client never reads it. */
  groupId: maybe(text),
  avatar: maybe(fileWire),
});

export type GroupFields = Read<typeof groupWire>;

/** A product group, one tab of a menu or of the home feed. */
export class GroupModel extends wireClass(groupWire, 'group') {
  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      title: this.title,
      code: this.code,
      groupId: this.groupId ?? null,
      avatar: this.avatar ? this.avatar.toJson() : null,
    };
  }
}

/** A list of groups as compact JSON text, the form kept in the cache. */
export function groupsToJsonString(groups: readonly GroupModel[]): string {
  return JSON.stringify(groups.map((g) => g.toJson()));
}

/** Rebuilds groups from `groupsToJsonString` text, in the same order. */
export function groupsFromJson(text: string): GroupModel[] {
  return asArray(parseJson(text, 'groups'), 'groups').map((g) => GroupModel.fromJson(g));
}
