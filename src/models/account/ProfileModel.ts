import { asObject, type JsonObject, reqArray, reqString } from '../json';
import { type ProfileImageJson, ProfileImageModel } from './ProfileImageModel';

export interface ProfileJson {
  userId: string;
  firstName: string | null;
  lastName: string | null;
  email: string | null;
  mobileNo: string;
  images: ProfileImageJson[];
}

function textOrNull(o: JsonObject, key: string): string | null {
  const v = o[key];
  return v === undefined || v === null ? null : reqString(o, key);
}

/** The signed-in user's profile; its JSON text is also the cached copy. */
export class ProfileModel {
  constructor(
    readonly userId: string,
    readonly firstName: string | null,
    readonly lastName: string | null,
    readonly email: string | null,
    readonly mobileNo: string,
    readonly images: ProfileImageModel[],
  ) {}

  static empty(): ProfileModel {
    return new ProfileModel('', '', '', '', '', []);
  }

  static fromJson(json: unknown): ProfileModel {
    const o = asObject(json, 'profile');
    return new ProfileModel(
      reqString(o, 'userId'),
      textOrNull(o, 'firstName'),
      textOrNull(o, 'lastName'),
      textOrNull(o, 'email'),
      reqString(o, 'mobileNo'),
      reqArray(o, 'images').map((image) => ProfileImageModel.fromJson(image)),
    );
  }

  /** The same profile with another picture list. */
  withImages(images: ProfileImageModel[]): ProfileModel {
    return new ProfileModel(this.userId, this.firstName, this.lastName, this.email, this.mobileNo, images);
  }

  /** First and last name with a space between; an absent name counts as "". */
  get fullName(): string {
    return `${this.firstName ?? ''} ${this.lastName ?? ''}`;
  }

  toJson(): ProfileJson {
    return {
      userId: this.userId,
      firstName: this.firstName,
      lastName: this.lastName,
      email: this.email,
      mobileNo: this.mobileNo,
      images: this.images.map((image) => image.toJson()),
    };
  }

  toJsonString(): string {
    return JSON.stringify(this.toJson());
  }
}
