import { asObject, reqInt, reqString } from '../json';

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
    const o = asObject(json, 'image');
    return new ProfileImageModel(reqString(o, 'fileId'), reqString(o, 'fileToken'), reqInt(o, 'place'));
  }

  toJson(): ProfileImageJson {
    return { fileId: this.fileId, fileToken: this.fileToken, place: this.place };
  }
}

/** Highest `place` first, in place. */
export function sortByPlace(images: ProfileImageModel[]): ProfileImageModel[] {
  return images.sort((a, b) => b.place - a.place);
}
