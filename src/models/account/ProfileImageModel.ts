import { int, into, readWire, record, text } from '../wire';

export interface ProfileImageJson {
  fileId: string;
  fileToken: string;
  place: number;
}

/** One profile picture; the highest `place` is the main picture, a `fileId` of "" means none. */
export class ProfileImageModel {
  constructor(
    readonly fileId: string,
    readonly fileToken: string,
    readonly place: number,
  ) {}

  static readonly empty = new ProfileImageModel('', '', 0);

  static fromJson(json: unknown): ProfileImageModel {
    return readWire(profileImageWire, json, 'image');
  }

  toJson(): ProfileImageJson {
    return { fileId: this.fileId, fileToken: this.fileToken, place: this.place };
  }
}

export const profileImageWire = into(
  record({ fileId: text, fileToken: text, place: int }),
  (f) => new ProfileImageModel(f.fileId, f.fileToken, f.place),
);

/** Highest `place` first, in place. */
export function sortByPlace(images: ProfileImageModel[]): ProfileImageModel[] {
  return images.sort((a, b) => b.place - a.place);
}
