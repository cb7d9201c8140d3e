// @vitest-environment jsdom
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { CacheKey } from '../../api/cacheKeys';
import { LikeController } from '../../controllers/LikeController';
import { bindNotices } from '../../controllers/Notices';
import { installMemoryKvStore } from '../../platform/kvStore';
import { registry } from '../../platform/registry';
import {
  ok,
  RecordingNotices,
  refused,
  registerSignedInGuest,
  ScriptedRest,
  unreachable,
} from '../../test/fakes';
import { Cache } from '../../tools/cache';
import { formatLocalNumber } from '../../tools/number';
import { setLanguage } from '../../translate/language';
import { tr } from '../../translate/tr';
import { renderWithHosts } from '../../ui/testHosts';
import { RoundedLikeButton, TitleRoundedLikeButton } from './likeButtons';

let rest: ScriptedRest;
let told: RecordingNotices;

beforeEach(async () => {
  registry.reset();
  registerSignedInGuest();
  setLanguage('fa');
  installMemoryKvStore();
  const cache = new Cache();
  await cache.removeAllCache();
  // One stored id gives the tests a heart that starts filled; another id, such as 'other', starts
  // empty.
  await cache.saveCache(CacheKey.likes, JSON.stringify(['liked-one']));
  rest = new ScriptedRest().answer('Like/LikeCount', ok({ likes: { likeCount: 7 } }));
  told = new RecordingNotices();
  bindNotices(told);
  registry.put(LikeController, () => new LikeController(rest, new Cache()));
});

/**
 * Finds either icon through the attribute both carry, so a test reads the drawn heart separately
 * from the button's `aria-pressed`.
 */
const heart = () => screen.getByRole('button', { name: tr('like') }).querySelector('[data-liked]');

describe('like buttons', () => {
  // A refusal shows the service's own words, whereas an unreachable service gives the app's text
  // about checking the network.
  it.each([
    ['a refusal', refused(400, 'ابتدا وارد شوید'), 'ابتدا وارد شوید'],
    ['no network', unreachable(), tr('checkNetworkText')],
  ])(
    'after %s the heart returns to its state before the tap and the refusal is shown',
    async (_, answer, message) => {
      rest.answer('Like/Like', answer);
      // Both starting states are tried because a failed toggle must restore the earlier value: the
      // filled heart goes back to filled, not simply to empty.
      for (const id of ['liked-one', 'other']) {
        const before = id === 'liked-one' ? 'true' : 'false';
        const { unmount } = renderWithHosts(<RoundedLikeButton id={id} />);
        // The heart is drawn empty until the stored state has been read, so for 'liked-one' this
        // wait keeps the tap from coming before the load.
        await waitFor(() => expect(heart()).toHaveAttribute('data-liked', before));
        await userEvent.click(screen.getByRole('button', { name: tr('like') }));
        // `told` is not emptied between the two rounds, so the newest notice is the one compared.
        await waitFor(() =>
          expect(told.told.at(-1)).toEqual({ kind: 'error', title: tr('likeFailed'), message }),
        );
        expect(heart()).toHaveAttribute('data-liked', before);
        expect(screen.getByRole('button', { name: tr('like') })).toHaveAttribute('aria-pressed', before);
        // Without this the next round would find two like buttons, and `getByRole` throws on more
        // than one match.
        unmount();
      }
    },
  );

  it('a granted like fills the heart, presses the button and asks the count again', async () => {
    // The reply holds no liked state, so the filled heart comes from what the controller makes of
    // a granted request.
    rest.answer('Like/Like', ok(null));
    renderWithHosts(<TitleRoundedLikeButton id="other" />);
    // The count starts at 0, so seeing 7 means the first count has arrived before the tap.
    expect(await screen.findByText(formatLocalNumber(7))).toBeInTheDocument();
    // A screen reader hears the like as a toggle, off and then on.
    await userEvent.click(screen.getByRole('button', { name: tr('like'), pressed: false }));
    await waitFor(() => expect(heart()).toHaveAttribute('data-liked', 'true'));
    expect(screen.getByRole('button', { name: tr('like'), pressed: true })).toBeInTheDocument();
    // One count request comes from the load and one from the granted like. The filter leaves out
    // the Like/Like request, which is recorded in the same list.
    await waitFor(() => expect(rest.paths.filter((p) => p.startsWith('Like/LikeCount'))).toHaveLength(2));
    expect(told.told).toEqual([]);
  });
});
