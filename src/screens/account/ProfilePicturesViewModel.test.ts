/*
 * Runs the picture browser's view model over a real `IdentityController` whose service is
 * scripted. Each test starts with a profile of three pictures already loaded, while a removal
 * request stays open until `rest.release` answers it. That gap lets the tests look at the model
 * mid-removal, and `removals` counts what was really sent.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { IdentityController } from '../../controllers/IdentityController';
import { installMemoryKvStore } from '../../platform/kvStore';
import { ok, ScriptedRest, serviceDown } from '../../test/fakes';
import { Cache } from '../../tools/cache';
import { ProfilePicturesViewModel } from './ProfilePicturesViewModel';

const picture = (fileId: string, place: number) => ({ fileId, fileToken: `t-${fileId}`, place });
const profile = (...images: ReturnType<typeof picture>[]) =>
  ok({ profile: { userId: 'u1', firstName: 'Sara', lastName: null, email: null, mobileNo: '0912', images } });

let rest: ScriptedRest;
let identity: IdentityController;
const removals = () => rest.calls.filter((call) => call.path.startsWith('Profile/RemoveImage'));

// The places arrive as 1, 3, 2, so the order expected later can only come from sorting, not from
// the service's own order. The profile is loaded before a model is built because the model's
// constructor takes its first `shown` from it.
beforeEach(async () => {
  installMemoryKvStore();
  await new Cache().removeAllCache();
  rest = new ScriptedRest('hold').answer(
    'Profile/Get',
    profile(picture('a', 1), picture('c', 3), picture('b', 2)),
  );
  identity = new IdentityController(rest, new Cache(), { toHome: () => undefined });
  await identity.loadProfile();
});

describe('profile pictures', () => {
  it('starts at the main picture and removes the one shown, once however often it is tapped', async () => {
    const model = new ProfilePicturesViewModel(identity);
    // Places sort from high to low: 3, 2, 1 gives c, b, a, and c is also the main picture.
    expect([model.pictures.map((p) => p.fileId), model.shown]).toEqual([['c', 'b', 'a'], 'c']);
    // Index 2 counts in the sorted list, so it picks a, which the service listed first.
    model.show(2);
    const removing = model.remove();
    expect(model.removing).toBe(true);
    // This can be awaited while the first request is still held, since a call during a removal
    // returns without sending.
    await model.remove();
    expect(removals().map((call) => call.path)).toEqual(['Profile/RemoveImage?fileId=a']);
    // The shorter profile is scripted before the release, so it is ready when the profile is read
    // again.
    rest.answer('Profile/Get', profile(picture('c', 3), picture('b', 2)));
    rest.release(ok(null));
    await removing;
    expect(model.removing).toBe(false);
    await vi.waitFor(() => expect(model.pictures.map((p) => p.fileId)).toEqual(['c', 'b']));
  });

  it('a removal the service failed keeps the picture and can be tried again', async () => {
    const model = new ProfilePicturesViewModel(identity);
    model.show(1);
    const removing = model.remove();
    rest.release(serviceDown());
    await removing;
    expect([model.removing, model.shown, model.pictures.length]).toEqual([false, 'b', 3]);
    // Left unawaited: this second request is never released, so waiting for it would hang the
    // test.
    void model.remove();
    expect(removals()).toHaveLength(2);
  });

  it('a browser closed while removing leaves the next one free to remove', async () => {
    const first = new ProfilePicturesViewModel(identity);
    void first.remove();
    first.dispose();
    const next = new ProfilePicturesViewModel(identity);
    // Each model has a `Submission` of its own, so the first one's open request does not make this
    // one busy.
    expect(next.removing).toBe(false);
    void next.remove();
    expect(removals()).toHaveLength(2);
  });
});
