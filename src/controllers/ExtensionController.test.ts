/*
 * Feeds the extension list scripted answers, first to see what each kind of answer leaves offered,
 * then to count how often repeated loads ask the service.
 */
import { describe, expect, it } from 'vitest';
import type { ApiResponse } from '../api/Response';
import { httpFailure, ok, refused, ScriptedRest, serviceDown } from '../test/fakes';
import { Extension, ExtensionController } from './ExtensionController';

const notFound: ApiResponse = httpFailure(404);

describe('the extensions the service offers', () => {
  // One name that is not text makes the whole list unreadable, so the lineNotes beside the 7 is
  // not offered either.
  it.each([
    ['a service without the list (404)', notFound, false],
    ['a refusal', refused(400), false],
    ['an answer without a list', ok({}), false],
    ['a list with a non-text name', ok({ extensions: ['lineNotes', 7] }), false],
    ['a list that names it', ok({ extensions: ['somethingElse', 'lineNotes'] }), true],
    ['a list that does not name it', ok({ extensions: ['somethingElse'] }), false],
  ])('%s: offered is %s', async (_what, answer, offered) => {
    const extensions = new ExtensionController(new ScriptedRest().answer('Extension/Extensions', answer));
    await extensions.load();
    expect(extensions.offers(Extension.lineNotes)).toBe(offered);
  });

  it('asks once when answered, and again after a lost answer', async () => {
    const rest = new ScriptedRest().answer('Extension/Extensions', serviceDown());
    const extensions = new ExtensionController(rest);
    // The second call comes before the first is answered, so it gets the same pending promise and
    // one path is recorded.
    await Promise.all([extensions.load(), extensions.load()]);
    expect(rest.paths).toEqual(['Extension/Extensions']);
    expect(extensions.offers(Extension.lineNotes)).toBe(false);
    rest.answer('Extension/Extensions', ok({ extensions: ['lineNotes'] }));
    // The lost answer left the list unknown, so this load asks again; the one after it returns at
    // once, keeping the count at 2.
    await extensions.load();
    await extensions.load();
    expect(rest.paths).toHaveLength(2);
    expect(extensions.offers(Extension.lineNotes)).toBe(true);
  });
});
