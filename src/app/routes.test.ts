/*
 * Drives a navigator over the app's route table and checks in the shared registry that going back
 * releases the notification controller and a later visit builds another.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { NotificationController } from '../controllers/NotificationController';
import { Navigator } from '../platform/navigator';
import { registry } from '../platform/registry';
import { routeTable } from './routes';

describe('the notification controller lives only while its route is on the stack', () => {
  afterEach(() => registry.reset());

  it('is made on entering /notifications, released on leaving, and made afresh on the next visit', async () => {
    const nav = new Navigator(registry);
    nav.configure(routeTable);
    void nav.toNamed('/notifications');
    // The navigation is not awaited, so the controller has to be registered by the time `toNamed`
    // returns.
    const first = registry.find(NotificationController);
    nav.back();
    expect(registry.isRegistered(NotificationController)).toBe(false);
    void nav.toNamed('/notifications');
    const second = registry.find(NotificationController);
    expect(second).not.toBe(first);
  });
});
