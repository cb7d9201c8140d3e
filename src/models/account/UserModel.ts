import { asObject, optArray, optString, reqString } from '../json';
import { ProfileImageModel } from './ProfileImageModel';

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
    const o = asObject(json, 'user');
    return new UserModel(
      reqString(o, 'id'),
      optString(o, 'firstName'),
      optString(o, 'lastName'),
      optString(o, 'userName'),
      reqString(o, 'email'),
      reqString(o, 'mobileNo'),
      optArray(o, 'profileImages').map((image) => ProfileImageModel.fromJson(image)),
    );
  }
}
