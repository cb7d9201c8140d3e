import { IdentityController } from '../../controllers/IdentityController';
import { registry } from '../../platform/registry';
import { showLogin } from './showLogin';

/** Whether the guest is signed in; with no identity service registered, not. */
export function isSignedIn(): boolean {
  return registry.isRegistered(IdentityController) && registry.find(IdentityController).authenticated;
}

/**
 * Runs an action that needs a signed-in guest: at once when signed in, otherwise after a login in
 * the sheet opened over the screen the guest is on. Closing the sheet without logging in runs
 * nothing.
 */
export function requireLogin(action: () => unknown): void {
  if (isSignedIn()) {
    void action();
    return;
  }
  showLogin(() => void action());
}
