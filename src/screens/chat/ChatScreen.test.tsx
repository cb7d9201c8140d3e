// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installHttpOverrides, MenuHttpOverrides } from '../../platform/http';
import { tr } from '../../translate/tr';
import { closeAllOverlays, renderWithHosts } from '../../ui/testHosts';
import { SENT_AFTER_MILLIS } from './ChatConversation';
import { ChatScreen } from './ChatScreen';
import { pickFile, pickImage } from './chatPickers';
import { openFile } from './openFile';

// Vitest hoists these mocks above the imports, so ChatScreen receives the stubs too. The real
// pickImage needs createImageBitmap and a canvas, which jsdom does not provide by itself.
vi.mock('./chatPickers', () => ({ pickImage: vi.fn(), pickFile: vi.fn() }));
// Stubbed so that a tap on a file only records its arguments.
vi.mock('./openFile', () => ({ openFile: vi.fn() }));

function setup() {
  renderWithHosts(<ChatScreen />);
}

/** Lets resolved promises (pickers, fetches) and pending timers run. */
async function settle() {
  // Runs the timers waiting at this moment but not those they schedule in turn, flushing promises
  // along the way. A message's status timer counts as pending, so calling this after a send also
  // moves that message on from "sending".
  await act(async () => {
    await vi.runOnlyPendingTimersAsync();
  });
}

function send(text: string) {
  // The text must go in before the button is looked up, because the send button exists only while
  // the field has content.
  fireEvent.input(screen.getByRole('textbox', { name: tr('chatMessageHint') }), {
    target: { value: text },
  });
  fireEvent.click(screen.getByRole('button', { name: tr('send') }));
}

/**
 * Queries the document afresh on each call, in list order, so index 0 is the newest message.
 */
const messages = () => [...document.querySelectorAll<HTMLElement>('[data-message-id]')];
/**
 * Gives undefined when the message draws no status mark, which is how the file test tells "no
 * status" from "sending" or "sent".
 */
const statusOf = (message: HTMLElement) =>
  message.querySelector('[data-status]')?.getAttribute('data-status');

/**
 * Takes translation keys, not the sheet's own result values. The settle in the middle comes before
 * any new message exists, so it lets the sheet appear without touching that message's status
 * timer.
 */
async function chooseAttachment(choice: 'chatPhoto' | 'chatFile' | 'cancel') {
  fireEvent.click(screen.getByRole('button', { name: tr('chatAttach') }));
  await settle();
  fireEvent.click(screen.getByRole('button', { name: tr(choice) }));
  // Only the picker's promise: the one-second status timer must not run yet.
  await act(async () => {});
}

/**
 * Serves canned pages by exact address. An address not in the table rejects with a TypeError, as
 * fetch does when a request fails on the network.
 */
class HtmlPages extends MenuHttpOverrides {
  requested: string[] = [];
  constructor(private readonly pages: Record<string, string>) {
    super();
  }
  override createHttpClient() {
    return async (input: string | URL) => {
      const url = String(input);
      // Recorded before the lookup, so failed requests are counted as well.
      this.requested.push(url);
      const html = this.pages[url];
      if (html === undefined) throw new TypeError('Failed to fetch');
      return new Response(html, { status: 200, headers: { 'Content-Type': 'text/html; charset=utf-8' } });
    };
  }
}

// Fake timers have to be in place before a test renders, or the status delay would run on the real
// clock. Resetting the mocks drops both recorded calls and the results set by the previous test.
beforeEach(() => {
  vi.useFakeTimers();
  vi.mocked(pickImage).mockReset();
  vi.mocked(pickFile).mockReset();
  vi.mocked(openFile).mockReset();
});

afterEach(() => {
  // Overlays close while the fake clock is still installed; real timers come back last.
  act(() => closeAllOverlays());
  installHttpOverrides();
  vi.useRealTimers();
});

describe('ChatScreen', () => {
  it('shows a sent text at once as "sending" and one second later as "sent"; the field empties', async () => {
    setup();
    const field = screen.getByRole('textbox', { name: tr('chatMessageHint') });
    expect(screen.queryByRole('button', { name: tr('send') })).not.toBeInTheDocument();
    send('hi');
    expect(field).toHaveValue('');
    expect(screen.queryByRole('button', { name: tr('send') })).not.toBeInTheDocument();
    const [message] = messages();
    expect(message).toHaveTextContent('hi');
    expect(statusOf(message)).toBe('sending');
    // Checks both sides of the boundary: one millisecond early is still "sending", and the next
    // one flips it.
    act(() => vi.advanceTimersByTime(SENT_AFTER_MILLIS - 1));
    expect(statusOf(messages()[0])).toBe('sending');
    act(() => vi.advanceTimersByTime(1));
    expect(statusOf(messages()[0])).toBe('sent');
  });

  it('lists the newest message first and each turns "sent" on its own second', async () => {
    setup();
    send('اول');
    act(() => vi.advanceTimersByTime(600));
    send('دوم');
    expect(messages().map((m) => m.querySelector('p')?.textContent)).toEqual(['دوم', 'اول']);
    // The clock now stands at exactly one full delay. With a delay of 1000, the first message is
    // 1000 old and the second 400, so only the first has turned.
    act(() => vi.advanceTimersByTime(SENT_AFTER_MILLIS - 600));
    expect(messages().map(statusOf)).toEqual(['sending', 'sent']);
  });

  it('adds a picked image with its real size, "sending" then "sent"', async () => {
    vi.mocked(pickImage).mockResolvedValue({
      name: 'latte.jpg',
      size: 84_213,
      path: 'blob:http://localhost/latte',
      width: 1440,
      height: 1080,
    });
    setup();
    await chooseAttachment('chatPhoto');
    const [message] = messages();
    const image = within(message).getByRole('img', { name: 'latte.jpg' });
    expect(image).toHaveAttribute('src', 'blob:http://localhost/latte');
    expect([image.getAttribute('width'), image.getAttribute('height')]).toEqual(['1440', '1080']);
    expect(statusOf(message)).toBe('sending');
    act(() => vi.advanceTimersByTime(SENT_AFTER_MILLIS));
    expect(statusOf(messages()[0])).toBe('sent');
  });

  it('adds a picked file without a status and opens it with the default handler on tap', async () => {
    vi.mocked(pickFile).mockResolvedValue({
      name: 'menu.v2.pdf',
      size: 2048,
      path: 'blob:http://localhost/menu',
      mimeType: 'application/pdf',
    });
    setup();
    await chooseAttachment('chatFile');
    const [message] = messages();
    expect(message).toHaveTextContent('menu.v2.pdf');
    expect(statusOf(message)).toBeUndefined();
    // The file bubble is a single button, so the role query finds exactly one match.
    fireEvent.click(within(message).getByRole('button'));
    expect(openFile).toHaveBeenCalledWith('blob:http://localhost/menu', 'menu.v2.pdf', 'application/pdf');
  });

  it.each([
    ['chatPhoto', pickImage],
    ['chatFile', pickFile],
  ] as const)('adds nothing when no %s is picked', async (choice, picker) => {
    vi.mocked(picker).mockResolvedValue(undefined);
    setup();
    await chooseAttachment(choice);
    expect(picker).toHaveBeenCalledOnce();
    expect(messages()).toHaveLength(0);
  });

  it('"Cancel" closes the sheet and picks nothing', async () => {
    setup();
    await chooseAttachment('cancel');
    expect(pickImage).not.toHaveBeenCalled();
    expect(pickFile).not.toHaveBeenCalled();
    expect(messages()).toHaveLength(0);
  });

  it('shows a link preview when the page can be fetched, and the plain text once when it cannot', async () => {
    const pages = new HtmlPages({
      'https://cafe.test/menu': '<html><head><meta property="og:title" content="منوی پاییز"></head></html>',
    });
    installHttpOverrides(pages);
    setup();
    send('ببین https://cafe.test/menu');
    send('https://blocked.test/');
    await settle();
    // The list is newest first, so the address sent second is destructured first.
    const [blocked, open] = messages();
    expect(open.querySelector('[data-link-preview]')).toHaveTextContent('منوی پاییز');
    expect(within(open).getByRole('link', { name: 'https://cafe.test/menu' })).toBeInTheDocument();
    expect(blocked.querySelector('[data-link-preview]')).toBeNull();
    // Sorted because the order of the two requests is not what is tested; the exact list also
    // proves that each page was requested once.
    expect(pages.requested.sort()).toEqual(['https://blocked.test/', 'https://cafe.test/menu']);
  });
});
