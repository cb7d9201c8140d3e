/*
 * Reads a user record leniently where display can do without a value: absent or null names become
 * "" and absent pictures an empty list, so callers need no null checks.
 */
import { into, optList, or, readWire, record, text } from '../wire';
import { type ProfileImageModel, profileImageWire } from './ProfileImageModel';

/** A user as other records show them (a comment's author, a café member). */
export class UserModel {
  constructor(
    readonly id: string,
    readonly firstName: string,
    readonly lastName: string,
    readonly userName: string,
    readonly email: string,
    readonly mobileNo: string,
    readonly profileImages: ProfileImageModel[],
  ) {}

  static fromJson(json: unknown): UserModel {
    return readWire(userWire, json, 'user');
  }
}

/**
 * `id`, `email` and `mobileNo` have no fallback; a record without one of them is rejected as a
 * whole.
 */
export const userWire = into(
  record({
    id: text,
    firstName: or(text, ''),
    lastName: or(text, ''),
    userName: or(text, ''),
    email: text,
    mobileNo: text,
    profileImages: optList(profileImageWire),
  }),
  (f) => new UserModel(f.id, f.firstName, f.lastName, f.userName, f.email, f.mobileNo, f.profileImages),
);
