import type { FileModel } from '../FileModel';
import { asArray, asObject, type JsonObject, parseJson, reqString } from '../json';
import { optFile, optText } from '../store/catalogueReaders';

export interface GroupFields {
  id: string;
  name: string;
  /** The text on the group's tab. */
  title: string;
  code: string;
  /** Carried and written back; the client never reads it. */
  groupId?: string;
  avatar?: FileModel;
}

/** A product group, one tab of a menu or of the home feed. */
export class GroupModel implements GroupFields {
  readonly id: string;
  readonly name: string;
  readonly title: string;
  readonly code: string;
  readonly groupId?: string;
  readonly avatar?: FileModel;

  constructor(f: GroupFields) {
    this.id = f.id;
    this.name = f.name;
    this.title = f.title;
    this.code = f.code;
    this.groupId = f.groupId;
    this.avatar = f.avatar;
  }

  static fromJson(json: unknown): GroupModel {
    const o = asObject(json, 'group');
    return new GroupModel({
      id: reqString(o, 'id'),
      name: reqString(o, 'name'),
      title: reqString(o, 'title'),
      code: reqString(o, 'code'),
      groupId: optText(o, 'groupId'),
      avatar: optFile(o, 'avatar'),
    });
  }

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
