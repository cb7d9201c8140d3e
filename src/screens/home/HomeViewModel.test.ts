/*
 * Drives the home shell's view model through its public methods and checks the page shown, the
 * overlays asked for and the calls made to its services. makeShell builds a model around real
 * order and payment controllers on a scripted client, with spies for the watch, likes and
 * overlays, and hands back levers to sign in or refuse a session. Tests of pages, login and watch
 * mostly call start, which sets up the reactions; tests of the per-build checks call onBuild
 * alone, since neither method depends on the other. The shell kept in the shared variable is
 * disposed after each test.
 */
import { observable, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OrderController } from '../../controllers/OrderController';
import { PaymentController } from '../../controllers/PaymentController';
import { VersionModel } from '../../models/app/VersionModel';
import { installMemoryKvStore } from '../../platform/kvStore';
import { ScriptedRest } from '../../test/fakes';
import { HomeTabRequest } from './HomeTabRequest';
import { HomeViewModel } from './HomeViewModel';

const release = new VersionModel('app', 'i', '9.0.0', false, new Date(0), '');

function makeShell(
  options: { signedIn?: boolean; connected?: boolean; newer?: Promise<VersionModel | null> } = {},
) {
  // Observable because the reactions set up by start track both fields; on a plain object a later
  // change would trigger nothing.
  const identity = observable({ authenticated: options.signedIn ?? false, sessionsRefused: 0 });
  const rest = new ScriptedRest();
  const orders = new OrderController(rest, () => undefined);
  // Replaced on the real controller, so onBuild's reads are counted and resolve without a request
  // to the scripted client.
  const currentOrderReads = vi.spyOn(orders, 'setCurrentOrder').mockResolvedValue();
  const watch = { start: vi.fn(), end: vi.fn() };
  const likes = { getUserLikes: vi.fn(async () => undefined) };
  const tabRequest = new HomeTabRequest();
  const overlays = { offline: vi.fn(), newerVersion: vi.fn(), login: vi.fn(), gatewayBlocked: vi.fn() };
  const model = new HomeViewModel(
    {
      identity,
      orders,
      payments: new PaymentController(rest, () => false),
      watch,
      app: { newerVersion: () => options.newer ?? Promise.resolve(null) },
      likes,
      tabRequest,
      isConnected: () => options.connected ?? true,
    },
    overlays,
  );
  /** The guest finishes the login the last sheet asked for. */
  const logIn = () => {
    // MobX runs the reactions as this action ends, so the watch has been started before the login
    // callback below is run.
    runInAction(() => {
      identity.authenticated = true;
    });
    // The latest sheet's callback, so after several login requests the last page asked for wins.
    // With no sheet opened it is undefined, and logIn just flips the identity.
    const afterLogin = overlays.login.mock.lastCall?.[0];
    afterLogin?.();
  };
  const refuseSession = () =>
    runInAction(() => {
      // A counter gives a new value for each refusal, so the reaction fires every time, where a
      // flag already set would not.
      identity.sessionsRefused++;
    });
  return { model, identity, watch, likes, tabRequest, overlays, currentOrderReads, logIn, refuseSession };
}

beforeEach(() => {
  installMemoryKvStore();
});

let shell: ReturnType<typeof makeShell> | undefined;
// Covers the shell held in the shared variable; a test that keeps its shell in a local constant
// disposes it itself.
afterEach(() => shell?.model.dispose());

describe('home pages and their login gate', () => {
  it.each([
    // index, signed in, page shown, login asked
    [0, false, 0, false],
    [1, false, 0, true],
    [2, false, 2, false],
    [3, false, 0, true],
    [1, true, 1, false],
    [3, true, 3, false],
  ])('page %i asked, signed in %s: shows %i, login asked %s', (index, signedIn, shown, loginAsked) => {
    shell = makeShell({ signedIn });
    shell.model.start();
    // For page 1 signed out, the gate finds 1 among the login pages, calls login and returns
    // before showing anything, so the index stays 0 with one login asked. Page 2 is not gated and
    // is shown directly.
    shell.model.changePage(index);
    expect(shell.model.index).toBe(shown);
    expect(shell.overlays.login).toHaveBeenCalledTimes(loginAsked ? 1 : 0);
  });

  it('a page behind the login opens once the guest has signed in', () => {
    shell = makeShell();
    shell.model.start();
    shell.model.changePage(3);
    // The callback calls changePage(3) again. It passes the gate this time because logIn sets
    // authenticated first; in the reverse order it would ask for another login.
    shell.logIn();
    expect(shell.model.index).toBe(3);
  });

  it('a session refused under the wallet goes back to the feed, stops the watch and reopens the wallet after a login', () => {
    shell = makeShell({ signedIn: true });
    shell.model.start();
    shell.model.changePage(3);
    // The handler ends the watch, remembers page 3, shows page 0 and then asks for the login with
    // a callback for page 3. Remembering comes before the reset, or the login would lead back to
    // the feed.
    shell.refuseSession();
    expect(shell.watch.end).toHaveBeenCalledOnce();
    expect(shell.model.index).toBe(0);
    expect(shell.overlays.login).toHaveBeenCalledOnce();
    shell.logIn();
    expect(shell.model.index).toBe(3);
  });

  it('a session refused under the cafés page keeps it and asks for no login', () => {
    shell = makeShell({ signedIn: true });
    shell.model.start();
    shell.model.changePage(2);
    // The watch ends here as well, but page 2 is not a login page, so the handler returns before
    // touching the index or the overlays.
    shell.refuseSession();
    expect(shell.model.index).toBe(2);
    expect(shell.overlays.login).not.toHaveBeenCalled();
  });

  it('back returns to the first page through a handler that stays the same function', () => {
    shell = makeShell();
    const back = shell.model.toFirstPage;
    shell.model.changePage(2);
    // Called detached from the model, as a back handler would be, so it works only while the
    // method is bound to its instance.
    back();
    expect([shell.model.index, shell.model.toFirstPage]).toEqual([0, back]);
  });
});

describe('pages other screens ask for', () => {
  it('one asked before the shell started is shown when it starts, and taken', () => {
    shell = makeShell({ signedIn: true });
    shell.tabRequest.ask(1);
    // The request was set before any reaction existed; it is seen because the reaction on pending
    // also runs immediately when created.
    shell.model.start();
    expect(shell.model.index).toBe(1);
    expect(shell.tabRequest.pending).toBeUndefined();
  });

  it('one asked while the shell is shown is shown at once; signed out, behind the login', () => {
    shell = makeShell();
    shell.model.start();
    shell.tabRequest.ask(2);
    expect(shell.model.index).toBe(2);
    // The request is taken even though the gate holds the page back, so from here the login
    // callback alone remembers page 1.
    shell.tabRequest.ask(1);
    expect(shell.model.index).toBe(2);
    expect(shell.overlays.login).toHaveBeenCalledOnce();
    shell.logIn();
    expect(shell.model.index).toBe(1);
  });

  it('a shell gone leaves the request for the next one, and follows no session or login any more', () => {
    const gone = makeShell();
    gone.model.start();
    gone.model.dispose();
    gone.tabRequest.ask(2);
    runInAction(() => {
      // After dispose this would still start the watch if the reaction on authenticated had been
      // left running.
      gone.identity.authenticated = true;
    });
    gone.refuseSession();
    expect(gone.tabRequest.pending).toBe(2);
    expect(gone.model.index).toBe(0);
    expect(gone.watch.start).not.toHaveBeenCalled();
    expect(gone.watch.end).not.toHaveBeenCalled();
  });
});

describe('the order watch follows the signed-in guest', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('signed in at the start %s: started %i times', (signedIn, starts) => {
    shell = makeShell({ signedIn });
    shell.model.start();
    expect(shell.watch.start).toHaveBeenCalledTimes(starts);
  });

  it('starts once the guest signs in', () => {
    shell = makeShell();
    shell.model.start();
    shell.logIn();
    expect(shell.watch.start).toHaveBeenCalledOnce();
  });
});

describe('each build of the shell', () => {
  it('asks for the current order from the second build on: the shell binding read it for the first', () => {
    shell = makeShell();
    // The first build just sets the built flag, so three builds give two order reads, while likes
    // are fetched in all three.
    shell.model.onBuild();
    expect(shell.currentOrderReads).not.toHaveBeenCalled();
    shell.model.onBuild();
    shell.model.onBuild();
    expect(shell.currentOrderReads).toHaveBeenCalledTimes(2);
    expect(shell.likes.getUserLikes).toHaveBeenCalledTimes(3);
  });

  it.each([
    [true, 0],
    [false, 1],
  ])('connected %s: the offline alert shown %i times', (connected, alerts) => {
    shell = makeShell({ connected });
    shell.model.onBuild();
    expect(shell.overlays.offline).toHaveBeenCalledTimes(alerts);
  });

  it('offers a newer release, but not once the shell is gone', async () => {
    shell = makeShell({ newer: Promise.resolve(release) });
    shell.model.onBuild();
    // onBuild does not await the release check, so the overlay is called in a later microtask.
    await vi.waitFor(() => expect(shell?.overlays.newerVersion).toHaveBeenCalledWith(release));

    let answer: (version: VersionModel) => void = () => undefined;
    // A promise runs its executor synchronously, so answer already holds the resolver when the
    // shell is built, and the test decides when the check finishes.
    const late = makeShell({ newer: new Promise((resolve) => (answer = resolve)) });
    late.model.onBuild();
    late.model.dispose();
    answer(release);
    // Gives the release check's callback its turn before the assertion; without waiting, the check
    // would pass merely because nothing had run yet.
    await Promise.resolve();
    await Promise.resolve();
    expect(late.overlays.newerVersion).not.toHaveBeenCalled();
  });
});
