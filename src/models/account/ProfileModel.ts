/*
 * Turns profile JSON into a model with readonly fields and back again. `fromJson` hands the input
 * to `profileWire`, which checks the fields and then builds the model; `toJson` writes the same
 * keys, so its text can be read by `fromJson` again.
 */
import { into, list, orNull, readWire, record, text } from '../wire';
import { type ProfileImageJson, type ProfileImageModel, profileImageWire } from './ProfileImageModel';

export interface ProfileJson {
  userId: string;
  firstName: string | null;
  lastName: string | null;
  email: string | null;
  mobileNo: string;
  images: ProfileImageJson[];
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

  /**
   * The names and e-mail are "" here, not null, and each call gives a new object with its own
   * picture list.
   */
  static empty(): ProfileModel {
    return new ProfileModel('', '', '', '', '', []);
  }

  static fromJson(json: unknown): ProfileModel {
    return readWire(profileWire, json, 'profile');
  }

  /** The same profile with another picture list. */
  withImages(images: ProfileImageModel[]): ProfileModel {
    // The given array is kept, not copied, so sorting it later with `sortByPlace` would also
    // reorder this model's pictures.
    return new ProfileModel(this.userId, this.firstName, this.lastName, this.email, this.mobileNo, images);
  }

  /** First and last name with a space between; an absent name counts as "". */
  get fullName(): string {
    // With both names absent this gives " ", not "", so a check for an empty name has to trim
    // first.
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

/**
 * Null or absent names and e-mail become null, but `images` must be a list.
 */
export const profileWire = into(
  record({
    userId: text,
    firstName: orNull(text),
    lastName: orNull(text),
    email: orNull(text),
    mobileNo: text,
    images: list(profileImageWire),
  }),
  (f) => new ProfileModel(f.userId, f.firstName, f.lastName, f.email, f.mobileNo, f.images),
);
