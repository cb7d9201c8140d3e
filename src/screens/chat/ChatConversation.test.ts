import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatConversation, SENT_AFTER_MILLIS } from './ChatConversation';
import type { PreviewData, TextMessage } from './chatMessages';

/** Preview requests held open until the test answers them. */
function heldPreviews() {
  // Requests are kept in the order they were made. `answer` is the promise's resolve function, so
  // a request stays pending until a test calls it.
  const asked: { link: string; signal: AbortSignal; answer: (preview: PreviewData) => void }[] = [];
  const fetchPreview = (link: string, signal: AbortSignal) =>
    new Promise<PreviewData>((answer) => asked.push({ link, signal, answer }));
  return { asked, fetchPreview };
}

/**
 * The type predicate narrows the result to TextMessage, giving access to previewData. Order
 * follows the conversation, newest first.
 */
const texts = (conversation: ChatConversation) =>
  conversation.messages.filter((m): m is TextMessage => m.kind === 'text');

/**
 * Milliseconds added to a fixed UTC start. Tests move it by hand; fake timers don't affect it, and
 * it isn't reset between tests.
 */
let clock = 0;
const now = () => new Date(Date.UTC(2026, 0, 1) + clock);

// Installed before each conversation is created, so its status timeouts land on the fake clock.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('link previews', () => {
  it('asks once per text with an address, for its first one; a text without one asks nothing', () => {
    const previews = heldPreviews();
    const conversation = new ChatConversation({ now, fetchPreview: previews.fetchPreview });
    conversation.handleSendPressed('no address');
    conversation.handleSendPressed('see https://a.test/menu, then https://b.test');
    // Comparing the whole list proves two things: the text without an address added no request,
    // and the second address in the other text was ignored. The comma after the first address
    // isn't part of the link.
    expect(previews.asked.map((a) => a.link)).toEqual(['https://a.test/menu']);
    conversation.dispose();
  });

  it('each answer lands on its own message, in whatever order they come, keeping its status', async () => {
    const previews = heldPreviews();
    const conversation = new ChatConversation({ now, fetchPreview: previews.fetchPreview });
    conversation.handleSendPressed('https://a.test');
    // Gives the second message a creation time one millisecond after the first.
    clock++;
    conversation.handleSendPressed('https://b.test');
    // Both messages become "sent" before any preview arrives. A preview merged into the message as
    // it was first created would turn the status back to "sending", which the final check would
    // catch.
    vi.advanceTimersByTime(SENT_AFTER_MILLIS);
    const [first, second] = previews.asked;
    // Answered in reverse order, so matching answers to messages by arrival would swap the titles.
    second.answer({ link: 'https://b.test', title: 'B' });
    first.answer({ link: 'https://a.test', title: 'A' });
    await vi.waitFor(() => expect(texts(conversation).every((m) => m.previewData)).toBe(true));
    expect(texts(conversation).map((m) => [m.text, m.previewData?.title, m.status])).toEqual([
      ['https://b.test', 'B', 'sent'],
      ['https://a.test', 'A', 'sent'],
    ]);
    conversation.dispose();
  });

  it('a screen closed before the answer stops the request and leaves the message as it was', async () => {
    const previews = heldPreviews();
    const conversation = new ChatConversation({ now, fetchPreview: previews.fetchPreview });
    conversation.handleSendPressed('https://slow.test');
    conversation.dispose();
    const [request] = previews.asked;
    expect(request.signal.aborted).toBe(true);
    request.answer({ link: 'https://slow.test', title: 'late' });
    // Lets the pending promise callbacks run first; without these turns the check could pass
    // merely because the late answer hadn't been handled yet.
    await Promise.resolve();
    await Promise.resolve();
    expect(texts(conversation)[0].previewData).toBeUndefined();
  });
});

describe('what a closed conversation releases', () => {
  it('stops the status timers: a message sent just before stays "sending" and no timer is left', () => {
    const conversation = new ChatConversation({ now, fetchPreview: heldPreviews().fetchPreview });
    conversation.handleSendPressed('hi');
    conversation.dispose();
    // The text has no link, so its status timeout is the one timer that dispose has to clear.
    // Advancing the full delay afterwards confirms that the status no longer changes.
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(SENT_AFTER_MILLIS);
    expect(conversation.messages[0].status).toBe('sending');
  });

  it('gives back the object URL of every picked picture and file, each once', () => {
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    const conversation = new ChatConversation({ now });
    conversation.handleImagePicked({ name: 'a.jpg', size: 1, path: 'blob:a', width: 1, height: 1 });
    conversation.handleFilePicked({ name: 'b.pdf', size: 1, path: 'blob:b' });
    expect(revoke).not.toHaveBeenCalled();
    conversation.dispose();
    // The second dispose must not revoke anything again. Sorting the calls leaves the release
    // order open while still exposing a duplicate.
    conversation.dispose();
    expect(revoke.mock.calls.map(([url]) => url).sort()).toEqual(['blob:a', 'blob:b']);
  });
});

describe('a tap on a message', () => {
  it('opens a file with the default handler; texts and pictures open nothing', () => {
    const open = vi.fn();
    // The paths are made up, and dispose at the end revokes them, so the real call is replaced.
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    const conversation = new ChatConversation({
      now,
      openFile: open,
      fetchPreview: heldPreviews().fetchPreview,
    });
    conversation.handleSendPressed('hi');
    conversation.handleImagePicked({ name: 'a.jpg', size: 1, path: 'blob:a', width: 1, height: 1 });
    conversation.handleFilePicked({ name: 'menu.pdf', size: 1, path: 'blob:m', mimeType: 'application/pdf' });
    // Loops over a copy, so a tap that updates the message list can't disturb the iteration. The
    // single expected call shows that the text and the picture were ignored.
    for (const message of [...conversation.messages]) conversation.tapMessage(message);
    expect(open.mock.calls).toEqual([['blob:m', 'menu.pdf', 'application/pdf']]);
    conversation.dispose();
  });
});
