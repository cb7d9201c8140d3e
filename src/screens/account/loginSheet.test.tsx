// @vitest-environment jsdom
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ApiResponse } from '../../api/Response';
import { RestApi } from '../../api/RestApi';
import { IdentityController } from '../../controllers/IdentityController';
import { installMemoryKvStore } from '../../platform/kvStore';
import { navigation } from '../../platform/navigator';
import { registry } from '../../platform/registry';
import { Cache } from '../../tools/cache';
import { setLanguage } from '../../translate/language';
import { tr } from '../../translate/tr';
import { showAppDialog } from '../../ui/dialogs';
import { closeAllOverlays, renderWithHosts } from '../../ui/testHosts';
import { LoginSheet, showLoginSheet } from './loginSheet';

const ok: ApiResponse = { success: true, statusCode: 200, code: 200, message: '', result: null };

/** Holds each POST until the test answers it. */
class HeldRest extends RestApi {
  posts: { path: string; body: string; answer: (r: ApiResponse) => void }[] = [];
  constructor() {
    super('http://fake');
  }
  override getRequest(): Promise<ApiResponse> {
    return Promise.resolve({ ...ok, code: 500, success: false });
  }
  override postRequest(body: string, path: string): Promise<ApiResponse> {
    return new Promise((answer) => this.posts.push({ path, body, answer }));
  }
}

let rest: HeldRest;
let identity: IdentityController;
const noNav = { toHome: () => undefined };

beforeEach(async () => {
  installMemoryKvStore();
  await new Cache().removeAllCache();
  rest = new HeldRest();
  identity = new IdentityController(rest, new Cache(), noNav);
});

afterEach(() => {
  closeAllOverlays();
  setLanguage('fa');
});

const button = (name: string) => screen.getByRole('button', { name });

describe('login sheet', () => {
  it('sends nothing for an empty number and marks the field', async () => {
    renderWithHosts(<LoginSheet identity={identity} />);
    await userEvent.click(button(tr('sendCode')));
    expect(rest.posts).toEqual([]);
    expect(screen.getByRole('textbox')).toHaveAttribute('aria-invalid', 'true');
  });

  it('sends the number typed in Persian digits as ASCII, blocks the button while asking, then logs in at the code step', async () => {
    renderWithHosts(<LoginSheet identity={identity} />);
    await userEvent.type(screen.getByRole('textbox'), '۰۹۱۲ 000');
    await userEvent.click(button(tr('sendCode')));
    expect(rest.posts.map((p) => [p.path, p.body])).toEqual([
      ['OTPAccount/Login', '{"mobileNo":"0912 000"}'],
    ]);
    expect(button(tr('sendCode'))).toHaveAttribute('aria-busy', 'true');
    await userEvent.click(button(tr('sendCode')));
    expect(rest.posts).toHaveLength(1);
    await act(async () => rest.posts[0].answer(ok));
    await waitFor(() => expect(button(tr('login'))).toBeInTheDocument());
    expect(screen.getByTestId('login-caption')).toHaveTextContent(tr('activeCode'));
    await userEvent.type(screen.getByRole('textbox'), '۱۲۳۴۵');
    await userEvent.click(button(tr('login')));
    expect(rest.posts[1]).toMatchObject({
      path: 'OTPAccount/Activation',
      body: '{"userName":"0912 000","activeCode":"12345"}',
    });
  });

  it('a sheet reopened at the code step logs in with the number the code went to', async () => {
    const first = renderWithHosts(<LoginSheet identity={identity} />);
    await userEvent.type(screen.getByRole('textbox'), '09120000000');
    await userEvent.click(button(tr('sendCode')));
    await act(async () => rest.posts[0].answer(ok));
    first.unmount();
    renderWithHosts(<LoginSheet identity={identity} />);
    await userEvent.type(screen.getByRole('textbox'), '12345');
    await userEvent.click(button(tr('login')));
    expect(rest.posts[1].body).toBe('{"userName":"09120000000","activeCode":"12345"}');
  });

  it('a login closes its own sheet and runs the action that asked for it; nothing once the sheet was dismissed meanwhile', async () => {
    registry.put(IdentityController, () => identity);
    identity.codeSent = true;
    identity.codeSentTo = '09120000000';
    renderWithHosts();
    const session = { ...ok, result: { session: { value: 'tok' } } };
    const asked: string[] = [];
    const loginOnce = async () => {
      act(() => showLoginSheet(() => asked.push(`action ${rest.posts.length}`)));
      await userEvent.type(await screen.findByRole('textbox'), '12345');
      await userEvent.click(button(tr('login')));
      return rest.posts[rest.posts.length - 1];
    };

    const first = await loginOnce();
    await act(async () => first.answer(session));
    await waitFor(() => expect(navigation.stack.filter((e) => e.kind === 'overlay')).toHaveLength(0));
    // The action that asked for the login runs once, after the sheet has closed.
    expect(asked).toEqual(['action 1']);

    identity.codeSent = true;
    const second = await loginOnce();
    act(() => {
      navigation.back(); // a tap outside while the activation is slow
      void showAppDialog('another dialog');
    });
    await act(async () => second.answer(session));
    expect(navigation.stack.filter((e) => e.kind === 'overlay')).toHaveLength(1);
    expect(screen.getByText('another dialog')).toBeInTheDocument();
    // Dismissed before the login ended: the action is not run.
    expect(asked).toEqual(['action 1']);
  });

  it.each([
    ['fa', 'rtl'],
    ['en', 'ltr'],
  ] as const)('in %s the caption starts where the %s page starts', (language, dir) => {
    setLanguage(language);
    renderWithHosts(<LoginSheet identity={identity} />);
    expect(getComputedStyle(screen.getByTestId('login-caption')).textAlign).toBe('start');
    expect(document.documentElement).toHaveAttribute('dir', dir);
  });
});
