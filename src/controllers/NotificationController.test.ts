/*
 * Drives NotificationController with scripted service answers and checks what each call returns
 * next to the path it requested. The list cases compare the whole Outcome, so a failure has to
 * carry its text as well as its flag. The delete cases look at the alerts instead, which the
 * controller sends through the module-level notices() and not through its constructor. That is why
 * a fresh recorder is bound before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { NotificationModel } from '../models/notification/NotificationModel';
import { envelope, httpFailure, RecordingNotices, ScriptedRest, unreachable } from '../test/fakes';
import { tr } from '../translate/tr';
import { bindNotices } from './Notices';
import { NotificationController } from './NotificationController';

let notices: RecordingNotices;
beforeEach(() => {
  notices = new RecordingNotices();
  bindNotices(notices);
});

describe('NotificationController', () => {
  it('reads the list from Notification/Notifts in the service order', async () => {
    const rest = new ScriptedRest(
      envelope(200, {
        notifications: [
          { id: 'b', title: 'دوم', text: 'y' },
          { id: 'a', title: 'اول', text: 'x' },
        ],
      }),
    );
    const list = await new NotificationController(rest).getNotifications();
    expect(rest.paths).toEqual(['Notification/Notifts']);
    // The ids arrive as b, a and must stay so; a controller that sorted them would fail here.
    expect(list).toEqual({
      ok: true,
      value: [new NotificationModel('b', 'دوم', 'y'), new NotificationModel('a', 'اول', 'x')],
    });
  });

  // Only the refusal keeps the service's own text; the record in the unreadable case lacks its
  // text field, and that alone fails the list.
  it.each([
    ['a refusal', envelope(401, null, 'unauthorized'), 'unauthorized'],
    ['no network', unreachable(), tr('checkNetworkText')],
    ['an HTTP failure', httpFailure(404), tr('serviceFailed')],
    [
      'an unreadable record',
      envelope(200, { notifications: [{ id: 'a', title: 't' }] }),
      tr('serviceFailed'),
    ],
    ['a result without the list', envelope(200, {}), tr('serviceFailed')],
  ])('fails, never answers an empty list, for %s', async (_case, answer, message) => {
    expect(await new NotificationController(new ScriptedRest(answer)).getNotifications()).toEqual({
      ok: false,
      message,
    });
  });

  it('clears everything with the bare delete path', async () => {
    const rest = new ScriptedRest(envelope(200, null));
    expect(await new NotificationController(rest).delete()).toBe(true);
    expect(rest.paths).toEqual(['Notification/Delete']);
    expect(notices.told).toEqual([]);
  });

  it('alerts with the service message when clearing is refused', async () => {
    const rest = new ScriptedRest(envelope(403, null, 'اجازه ندارید'));
    expect(await new NotificationController(rest).delete()).toBe(false);
    // The alert can be checked at once, because delete() calls failure() before it returns,
    // without waiting for the guest to close it.
    expect(notices.told).toEqual([{ kind: 'failure', message: 'اجازه ندارید' }]);
  });
});
