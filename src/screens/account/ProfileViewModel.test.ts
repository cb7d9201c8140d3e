/*
 * Checks how the profile page's view model reports reads and uploads, using a real
 * `IdentityController` over a scripted service. `identityAfter` brings the controller to a known
 * state first, since the view model's constructor decides from it whether to start with data or
 * idle. The upload tests replace the upload function with one they finish by hand, so the busy
 * period can be observed. Notices are recorded to show which failures are told there and which are
 * left to the page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiResponse } from '../../api/Response';
import { IdentityController } from '../../controllers/IdentityController';
import type { PickedFile } from '../../platform/picker';
import {
  freshPhone,
  ok,
  type RecordingNotices,
  refused,
  ScriptedRest,
  serviceDown,
  unreachable,
} from '../../test/fakes';
import { Cache } from '../../tools/cache';
import { tr } from '../../translate/tr';
import { ProfileViewModel } from './ProfileViewModel';
import type { UploadOutcome } from './profilePictures';

/**
 * The names are joined with a space, which is where the expected 'Sara Ahmadi' comes from.
 */
const profile = {
  profile: {
    userId: 'u1',
    firstName: 'Sara',
    lastName: 'Ahmadi',
    email: null,
    mobileNo: '09120000000',
    images: [],
  },
};

/**
 * The bytes need not be a real image: the upload tests inject their own function, which never
 * reads them.
 */
const picked: PickedFile = { bytes: new Uint8Array([1]), name: 'me.png' };

let notices: RecordingNotices;

beforeEach(async () => {
  notices = await freshPhone();
});

/** A controller whose profile reads so far (its start's and one more) met `first`. */
async function identityAfter(first: ApiResponse) {
  // `first` is the answer given until a test scripts another for a path.
  const rest = new ScriptedRest(first);
  const identity = new IdentityController(rest, new Cache(), { toHome: () => undefined });
  // Awaited so that this read has settled before a test builds its model; the constructor looks at
  // the profile just once.
  await identity.loadProfile();
  return { rest, identity };
}

describe('ProfileViewModel', () => {
  it.each([
    ['answers 500', refused(500), tr('serviceFailed')],
    ['does not answer', serviceDown(), tr('serviceFailed')],
    ['is out of reach offline', unreachable(), tr('checkNetworkText')],
  ])(
    'a profile service that %s is told as a failure; its retry shows the profile',
    async (_case, answer, message) => {
      const { rest, identity } = await identityAfter(answer);
      const model = new ProfileViewModel(identity);
      // The failed reads left `userId` empty, so the constructor had no profile to start from.
      expect(model.profile.state.kind).toBe('idle');
      await model.load();
      expect(model.profile.state).toEqual({ kind: 'failed', message });
      rest.answer('Profile/Get', ok(profile));
      // Not awaited yet, so that `loading` can be checked while the retry is under way.
      const retrying = model.retry();
      expect(model.profile.loading).toBe(true);
      await retrying;
      // The loader and the controller are checked separately, because the page takes its state
      // from one and the name it draws from the other.
      expect(model.profile.value?.fullName).toBe('Sara Ahmadi');
      expect(identity.profile.fullName).toBe('Sara Ahmadi');
      // The page tells the failure itself: no notice on top.
      expect(notices.told).toEqual([]);
    },
  );

  it('a profile read earlier in the run is drawn at once, not a spinner', async () => {
    const { identity } = await identityAfter(ok(profile));
    const model = new ProfileViewModel(identity);
    // Checked before `load` is called: the value can only come from the constructor, which found
    // the non-empty `userId` 'u1'.
    expect(model.profile.value?.userId).toBe('u1');
    await model.load();
    expect(model.profile.value?.userId).toBe('u1');
  });

  it.each([
    ['added', []],
    ['unreadable', [tr('imageUnreadable')]],
    ['uploadFailed', [tr('uploadImageErr')]],
    ['addFailed', [tr('uploadImageErr')]],
  ] as Array<[UploadOutcome, string[]]>)(
    'a picture %s: told %j, and the page is usable again',
    async (outcome, told) => {
      const { identity } = await identityAfter(ok(profile));
      // The placeholder is replaced as soon as `upload` is called, since a promise runs its
      // executor at once. `addPicture` calls it before its first wait, so `finish` is the real
      // resolver by the time it is used below.
      let finish: (outcome: UploadOutcome) => void = () => undefined;
      const upload = vi.fn(() => new Promise<UploadOutcome>((resolve) => (finish = resolve)));
      const model = new ProfileViewModel(identity, upload);
      const adding = model.addPicture(picked);
      // True without any wait, because the flag is set before the upload starts.
      expect(model.uploading).toBe(true);
      // A second pick while one is on its way is not sent.
      await model.addPicture(picked);
      expect(upload).toHaveBeenCalledTimes(1);
      finish(outcome);
      await adding;
      expect(model.uploading).toBe(false);
      // 'added' has no failure text and leaves the list empty, while 'uploadFailed' and
      // 'addFailed' share one message.
      expect(notices.told.map((notice) => notice.message)).toEqual(told);
    },
  );
});
