import { fileWire } from '../FileModel';
import type { JsonObject } from '../json';
import { listText, maybe, type Read, record, text, wireClass, wireJson } from '../wire';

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
    return wireJson(groupWire, this);
  }
}

const groupsText = listText((json) => GroupModel.fromJson(json), 'groups');

/** A list of groups as compact JSON text, the form kept in the cache. */
export const groupsToJsonString = groupsText.toText;

/** Rebuilds groups from `groupsToJsonString` text, in the same order. */
export const groupsFromJson = groupsText.fromText;
