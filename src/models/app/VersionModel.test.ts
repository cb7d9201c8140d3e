/*
 * Covers reading a version record and ordering version texts. The record keeps `version` as text
 * and exposes the service's `required` as `isRequired`; ordering is left to `compareVersions`.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../json';
import { compareVersions, VersionModel } from './VersionModel';

const version = {
  appId: 'a',
  instanceId: 'i',
  version: '1.1.7',
  required: true,
  createDate: '2024-03-01T10:00:00Z',
  description: 'Fixes',
};

describe('VersionModel', () => {
  it('reads a version', () => {
    const model = VersionModel.fromJson(version);
    expect(model).toMatchObject({ version: '1.1.7', isRequired: true, description: 'Fixes' });
    expect(model.createDate.toISOString()).toBe('2024-03-01T10:00:00.000Z');
  });

  // The text 'true' is not accepted for the flag, and a description has to be present.
  it.each([
    ['required as text', { ...version, required: 'true' }],
    ['version as number', { ...version, version: 1.2 }],
    ['createDate not a date', { ...version, createDate: 'soon' }],
    ['createDate absent', { ...version, createDate: undefined }],
    ['description absent', { ...version, description: undefined }],
  ])('cannot be read with %s', (_, json) => {
    expect(() => VersionModel.fromJson(json)).toThrow(JsonReadError);
  });
});

describe('compareVersions', () => {
  it.each([
    ['1.1.6', '1.1.6', 0],
    ['1.1.6', '1.1.7', -1],
    ['1.1.6', '1.2', -1],
    ['1.1.6', '1.10.0', -1],
    ['1.1.6', '1.1.6.0', 0],
    ['1.1.6', '1.1', 1],
    ['2.0', '1.99.99', 1],
  ])('%s against %s gives %i', (a, b, sign) => {
    expect(compareVersions(a, b)).toBe(sign);
  });

  // Null keeps an unreadable version apart from 0, which means equal; the empty part in '1..2' is
  // not taken as 0.
  it.each(['1.1.7-beta', '', 'v1.2', '1..2'])('cannot read %j', (text) => {
    expect(compareVersions('1.1.6', text)).toBeNull();
  });
});
