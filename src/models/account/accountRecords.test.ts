/*
 * Pins how the account records are read from JSON and written back. The profile and user tests
 * pair accepted inputs with rejected ones, where each rejection must be a `JsonReadError`; the
 * sent records are compared as exact JSON text. The shared `image` and `profile` samples are
 * valid, and the failing rows spread them and spoil one field, so that field alone explains the
 * error.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../json';
import { LoginModel } from './LoginModel';
import { ProfileImageModel } from './ProfileImageModel';
import { ProfileModel } from './ProfileModel';
import { UpdateProfileModel } from './UpdateProfileModel';
import { UserModel } from './UserModel';

const image = { fileId: 'f1', fileToken: 't1', place: 2 };
const profile = {
  userId: 'u1',
  firstName: 'Sara',
  lastName: 'Ahmadi',
  email: 's@example.com',
  mobileNo: '09120000000',
  images: [image],
};

describe('ProfileModel', () => {
  it('reads a full profile and writes it back with the keys in order', () => {
    const model = ProfileModel.fromJson(profile);
    expect(model.images).toEqual([new ProfileImageModel('f1', 't1', 2)]);
    // `toEqual` ignores key order between objects, so the keys are compared as an array.
    expect(Object.keys(model.toJson())).toEqual([
      'userId',
      'firstName',
      'lastName',
      'email',
      'mobileNo',
      'images',
    ]);
    expect(JSON.parse(model.toJsonString())).toEqual(profile);
    // The written text must be readable again, because it also serves as the cached copy.
    expect(ProfileModel.fromJson(JSON.parse(model.toJsonString()))).toEqual(model);
  });

  it('reads null or absent names and e-mail and writes them as null', () => {
    // `lastName` and `email` are left out while `firstName` is null; both forms end as an explicit
    // null in the output.
    const model = ProfileModel.fromJson({ userId: 'u', firstName: null, mobileNo: '0912', images: [] });
    expect(model.toJson()).toEqual({
      userId: 'u',
      firstName: null,
      lastName: null,
      email: null,
      mobileNo: '0912',
      images: [],
    });
    // Two absent names still leave the space that joins them.
    expect(model.fullName).toBe(' ');
  });

  // Nothing is coerced: a place of '2' is not turned into 2, and a numeric `mobileNo` is not
  // turned into text. One bad picture fails the whole profile, and an array wrapped around a valid
  // profile is no substitute for the object.
  it.each([
    ['images absent', { ...profile, images: undefined }],
    ['images null', { ...profile, images: null }],
    ['images an object', { ...profile, images: {} }],
    ['userId absent', { ...profile, userId: undefined }],
    ['mobileNo a number', { ...profile, mobileNo: 9120000000 }],
    ['firstName a number', { ...profile, firstName: 1 }],
    ['a picture place as text', { ...profile, images: [{ ...image, place: '2' }] }],
    ['a picture without fileToken', { ...profile, images: [{ fileId: 'f', place: 1 }] }],
    ['a picture place fractional', { ...profile, images: [{ ...image, place: 1.5 }] }],
    ['not an object', [profile]],
  ])('cannot be read with %s', (_, json) => {
    expect(() => ProfileModel.fromJson(json)).toThrow(JsonReadError);
  });

  it('reads a place written 3.0 as the integer 3 (JSON parsing cannot tell them apart)', () => {
    expect(ProfileImageModel.fromJson(JSON.parse('{"fileId":"a","fileToken":"b","place":3.0}')).place).toBe(
      3,
    );
  });
});

describe('UserModel', () => {
  // The smallest record that can be read; the rows add optional keys to it.
  const user = { id: 'u', email: 'e', mobileNo: 'm' };

  // `toMatchObject` compares just the keys a row lists, so each row names the fields it is about.
  it.each([
    ['only the required keys', user, { firstName: '', lastName: '', userName: '', profileImages: [] }],
    [
      'null names',
      { ...user, firstName: null, lastName: null, userName: null },
      { firstName: '', userName: '' },
    ],
    ['null pictures', { ...user, profileImages: null }, { profileImages: [] }],
    [
      'pictures',
      { ...user, firstName: 'A', profileImages: [image] },
      { firstName: 'A', profileImages: [new ProfileImageModel('f1', 't1', 2)] },
    ],
  ])('reads %s', (_, json, expected) => {
    expect(UserModel.fromJson(json)).toMatchObject(expected);
  });

  // Null is accepted for names and pictures but not for `mobileNo`. Pictures may be missing
  // altogether, yet one that is present has to be complete.
  it.each([
    ['no email', { id: 'u', mobileNo: 'm' }],
    ['null mobileNo', { id: 'u', email: 'e', mobileNo: null }],
    ['numeric id', { id: 1, email: 'e', mobileNo: 'm' }],
    ['a bad picture', { ...user, profileImages: [{ fileId: 'f' }] }],
  ])('cannot be read with %s', (_, json) => {
    expect(() => UserModel.fromJson(json)).toThrow(JsonReadError);
  });
});

describe('sent records', () => {
  // Comparing the raw text fixes the key order as well as the values: the Persian digits and the
  // space stay as typed, and empty texts are sent as "" instead of being dropped.
  it.each([
    ['LoginModel', new LoginModel('۰۹۱۲ 000', '12345'), '{"userName":"۰۹۱۲ 000","activeCode":"12345"}'],
    ['UpdateProfileModel', new UpdateProfileModel('', 'B', ''), '{"firstName":"","lastName":"B","email":""}'],
  ])('%s is sent with its keys in order, texts unchanged', (_, model, text) => {
    expect(model.toJsonString()).toBe(text);
  });
});
