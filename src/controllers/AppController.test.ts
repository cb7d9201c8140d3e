/*
 * Runs the release check against scripted answers: what is asked, which answers read as null, and
 * which server versions a 1.1.6 build is offered. The app version is passed in, so the configured
 * one plays no part.
 */
import { describe, expect, it } from 'vitest';
import { httpFailure, ScriptedRest } from '../test/fakes';
import { AppController } from './AppController';

const versionResult = (version: unknown) => ({
  success: true,
  statusCode: 200,
  code: 200,
  message: '',
  result: {
    version: {
      appId: 'a',
      instanceId: 'i',
      version,
      required: false,
      createDate: '2024-01-01T00:00:00',
      description: 'd',
    },
  },
});

describe('AppController', () => {
  it('asks with the app version and reads the answer', async () => {
    const rest = new ScriptedRest(versionResult('1.1.7'));
    const version = await new AppController(rest, '1.1.6').checkVersion();
    expect(rest.paths).toEqual(['Application/CheckVersion?version=1.1.6']);
    expect(version?.version).toBe('1.1.7');
  });

  // The failed answer stops at the success check; the other two get past it and fail in the
  // reader, whose throw becomes null.
  it.each([
    ['refused', httpFailure(500)],
    ['unreadable', versionResult(12)],
    ['without a version object', { ...versionResult('1'), result: {} }],
  ])('gives null when %s', async (_, answer) => {
    expect(await new AppController(new ScriptedRest(answer), '1.1.6').checkVersion()).toBeNull();
  });

  // Parts compare as numbers: 1.10.0 beats 1.1.6 because 10 > 1. The suffix in 1.1.7-beta leaves
  // no readable dotted number, so nothing is offered.
  it.each([
    ['1.1.6', false],
    ['1.1.7', true],
    ['1.2', true],
    ['1.10.0', true],
    ['1.1.5', false],
    ['1.1.7-beta', false],
  ])('offers server version %s: %s', async (server, offered) => {
    const version = await new AppController(new ScriptedRest(versionResult(server)), '1.1.6').newerVersion();
    expect(version !== null).toBe(offered);
  });
});
