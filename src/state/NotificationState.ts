import { action, makeObservable, observable, observableRef } from 'mobx';
import type { NotificationModel } from '../models/notification/NotificationModel';

/**
 * What the notifications screen shows, kept at module level so it outlives the screen and its
 * route-scoped controller: the last fetched list is still there when the screen opens again.
 */
class NotificationStateStore {
  /** The messages last fetched, in the service's order. */
  notifications: readonly NotificationModel[] = [];
  /** A fetch is under way. */
  loading = false;
  /** A clear-all request is under way. */
  clearing = false;

  constructor() {
    makeObservable(this, {
      notifications: observableRef,
      loading: observable,
      clearing: observable,
      setNotifications: action,
      setLoading: action,
      setClearing: action,
    });
  }

  setNotifications(list: readonly NotificationModel[]): void {
    this.notifications = list;
  }

  setLoading(value: boolean): void {
    this.loading = value;
  }

  setClearing(value: boolean): void {
    this.clearing = value;
  }
}

export const NotificationState = new NotificationStateStore();
