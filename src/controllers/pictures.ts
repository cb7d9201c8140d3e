import { coverImageURL, imageURL } from '../api/urls';
import type { FileModel } from '../models/FileModel';

type Picture = Pick<FileModel, 'fileToken'>;

/** The address of a stored picture bounded by `width` × `height` (0: no bound). */
export function pictureURL(picture: Picture, width: number, height: number): string {
  return imageURL(picture.fileToken, width, height);
}

/** The address of a stored picture for a box it covers, at this screen's pixel ratio unless given. */
export function coverPictureURL(picture: Picture, width: number, height: number, ratio?: number): string {
  return coverImageURL(picture.fileToken, width, height, ratio);
}
