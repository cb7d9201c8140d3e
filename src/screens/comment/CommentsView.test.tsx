// @vitest-environment jsdom
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { runInAction } from 'mobx';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CommentController } from '../../controllers/CommentController';
import { IdentityController } from '../../controllers/IdentityController';
import { LikeController } from '../../controllers/LikeController';
import { bindNotices } from '../../controllers/Notices';
import { installMemoryKvStore } from '../../platform/kvStore';
import { registry } from '../../platform/registry';
import { ok, RecordingNotices, refused, registerSignedInGuest, ScriptedRest } from '../../test/fakes';
import { Cache } from '../../tools/cache';
import { setLanguage } from '../../translate/language';
import { tr } from '../../translate/tr';
import { renderWithHosts } from '../../ui/testHosts';
import { showLogin } from '../account/showLogin';
import { CommentsView } from './CommentsView';

// The login sheet stands in as a login that succeeds at once; its own form is tested beside it.
const login = vi.hoisted(() => ({ signIn: () => {} }));
// Vitest lifts this call above the imports, and `login` is hoisted along with it. `signIn` is
// looked up when the sheet is opened, so the function that `beforeEach` puts there is the one that
// runs.
vi.mock('../account/showLogin', () => ({
  showLogin: vi.fn((afterLogin?: () => void) => {
    // Signing in comes before the callback, so an action waiting for the login already finds a
    // signed-in guest.
    login.signIn();
    afterLogin?.();
  }),
}));

/**
 * Only the pictures differ between tests. The first name also becomes the picture's alt text, by
 * which a test finds the avatar.
 */
const user = (profileImages: unknown[]) => ({
  id: 'u1',
  firstName: 'Ali',
  email: 'e',
  mobileNo: 'm',
  profileImages,
});
/**
 * `extra` is spread last, so a test can add an author or replace a default such as the date. The
 * default day, 20 March 2024, is the first day of the Jalali year 1403.
 */
const comment = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  replyId: null,
  replyCount: 0,
  text: `متن ${id}`,
  status: 1,
  createDate: '2024-03-20T12:00:00',
  ...extra,
});

let rest: ScriptedRest;
let told: RecordingNotices;

// The registry is emptied before the guest and the controllers are put in, so no test meets
// objects of the one before. Both controllers share one `rest`, whose `paths` and `bodies`
// therefore record the calls of either.
beforeEach(async () => {
  registry.reset();
  const identity = registerSignedInGuest();
  // Rebuilt for each test because it has to flip the flag of this test's own identity; the change
  // runs in a MobX action so that observers follow it.
  login.signIn = () => runInAction(() => (identity.authenticated = true));
  setLanguage('fa');
  installMemoryKvStore();
  await new Cache().removeAllCache();
  rest = new ScriptedRest();
  told = new RecordingNotices();
  bindNotices(told);
  registry.put(CommentController, () => new CommentController(rest));
  registry.put(LikeController, () => new LikeController(rest, new Cache()));
});

const field = () => screen.getByRole('textbox', { name: 'نظر' });
/**
 * A query that gives null instead of throwing, because several tests expect the button to be
 * absent.
 */
const sendButton = () => screen.queryByRole('button', { name: 'ارسال' });

describe('CommentsView', () => {
  it('lists the comments with Jalali dates and the author picture of the highest place', async () => {
    // The places are deliberately out of order: 0, 2, 1. Sorting moves place 2 to the end, where
    // the avatar takes its picture, so the expected token is t2 and neither the first nor the last
    // entry of the answer would pass.
    const images = [0, 2, 1].map((place) => ({ fileId: `f${place}`, fileToken: `t${place}`, place }));
    rest.answer('Comment/Comments', ok({ comments: [comment('c1', { user: user(images) }), comment('c2')] }));
    renderWithHosts(<CommentsView objectId="p1" />);
    expect(await screen.findByText('متن c1')).toBeInTheDocument();
    // Two matches, since both comments carry the default date.
    expect(screen.getAllByText('۱۴۰۳/۱/۱')).toHaveLength(2);
    expect(screen.getByRole('img', { name: 'Ali' })).toHaveAttribute(
      'src',
      expect.stringContaining('token=t2'),
    );
  });

  it('says the list is empty only when the service answered with none', async () => {
    rest.answer('Comment/Comments', ok({ comments: [] }));
    renderWithHosts(<CommentsView objectId="p1" />);
    expect(await screen.findByText('موردی برای نمایش موجود نیست')).toBeInTheDocument();
    // The exact list of paths also checks that opening the sheet asks once, for the first page of
    // 50.
    expect(rest.paths).toEqual(['Comment/Comments?ObjectId=p1&page=0&count=50']);
  });

  it('an unreadable answer is a failure with a retry, not an empty list', async () => {
    // The date 'x' cannot be read, and that one bad comment makes the whole answer count as
    // failed.
    rest.answer('Comment/Comments', ok({ comments: [comment('c1', { createDate: 'x' })] }));
    renderWithHosts(<CommentsView objectId="p1" />);
    expect(await screen.findByRole('alert')).toHaveTextContent(tr('serviceFailed'));
    expect(screen.queryByText('موردی برای نمایش موجود نیست')).toBeNull();
    // Scripted only after the failure is on screen, so the readable list can come from nothing but
    // the retry.
    rest.answer('Comment/Comments', ok({ comments: [comment('c1')] }));
    await userEvent.click(screen.getByRole('button', { name: 'تلاش دوباره' }));
    expect(await screen.findByText('متن c1')).toBeInTheDocument();
  });

  // The limit is four characters after trimming: '  ab  ' has six typed but two that count, while
  // '  abcd ' keeps exactly four.
  it.each([
    ['abc', false],
    ['  ab  ', false],
    ['abcd', true],
    ['  abcd ', true],
  ])('%j shows the send button: %s', async (text, shown) => {
    renderWithHosts(<CommentsView objectId="p1" />);
    await userEvent.type(field(), text);
    expect(sendButton() !== null).toBe(shown);
  });

  // Gives the comment texts in document order, so comparing with an array checks the order and any
  // duplicates as well as the presence.
  const listed = () => screen.queryAllByText(/^متن c/).map((p) => p.textContent);

  it.each([
    ['above the listed ones', ok({ comments: [comment('c1')] }), ['متن c9', 'متن c1']],
    ['in place of the empty text', ok({ comments: [] }), ['متن c9']],
    // The list may already hold the new comment when it answers after the send.
    [
      'once when the list names it too',
      ok({ comments: [comment('c9'), comment('c1')] }),
      ['متن c9', 'متن c1'],
    ],
  ])('a sent comment shows at once, %s, and the field clears', async (_name, listAnswer, shown) => {
    // Both answers are scripted before rendering. In the last row c9 comes back from the list and
    // from the send, and `shown` drops the loaded copy because its id is already among the posted
    // ones.
    rest.answer('Comment/Comments', listAnswer);
    rest.answer('Comment/Send', ok({ comment: comment('c9') }));
    renderWithHosts(<CommentsView objectId="p1" />);
    await userEvent.type(field(), '  عالی بود ');
    await userEvent.click(sendButton() as HTMLElement);
    await waitFor(() => expect(field()).toHaveValue(''));
    // The body carries the trimmed text, without the blanks typed around it.
    expect(JSON.parse(rest.bodies[0])).toEqual({ objectId: 'p1', replyId: null, text: 'عالی بود' });
    // Clearing the field brings the text below the minimum length, which takes the button away
    // again.
    expect(sendButton()).toBeNull();
    await waitFor(() => expect(listed()).toEqual(shown));
    expect(screen.queryByText('موردی برای نمایش موجود نیست')).toBeNull();
  });

  it('a signed-out guest logs in first; the text waits for their own tap to be sent', async () => {
    runInAction(() => (registry.find(IdentityController).authenticated = false));
    rest.answer('Comment/Comments', ok({ comments: [] }));
    rest.answer('Comment/Send', ok({ comment: comment('c9') }));
    renderWithHosts(<CommentsView objectId="p1" />);
    await userEvent.type(field(), 'عالی بود');
    await userEvent.click(sendButton() as HTMLElement);
    expect(showLogin).toHaveBeenCalledOnce();
    expect(registry.find(IdentityController).authenticated).toBe(true);
    // The view opens the login without a callback, so the successful login sends nothing and
    // leaves the text in the field. The second tap finds the guest signed in and makes the single
    // request.
    expect(rest.bodies).toEqual([]);
    expect(field()).toHaveValue('عالی بود');
    await userEvent.click(sendButton() as HTMLElement);
    await waitFor(() => expect(listed()).toEqual(['متن c9']));
    expect(rest.bodies).toHaveLength(1);
  });

  it('keeps the text and shows the refusal when sending fails', async () => {
    // The service's own message must reach the notice unchanged, under the general title for a
    // failed comment.
    rest.answer('Comment/Send', refused(400, 'متن نظر مجاز نیست'));
    renderWithHosts(<CommentsView objectId="p1" />);
    await userEvent.type(field(), 'abcdef');
    await userEvent.click(sendButton() as HTMLElement);
    await waitFor(() =>
      expect(told.told).toEqual([
        { kind: 'error', title: tr('commentFailed'), message: 'متن نظر مجاز نیست' },
      ]),
    );
    // The button being back shows that the sending state has ended; while a send runs, a spinner
    // stands in its place.
    expect(sendButton()).not.toBeNull();
    expect(field()).toHaveValue('abcdef');
  });
});
