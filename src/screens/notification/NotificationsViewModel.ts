import { action, makeObservable, observable } from 'mobx';
import type { NotificationController } from '../../controllers/NotificationController';
import type { NotificationModel } from '../../models/notification/NotificationModel';
import { Disposables } from '../../state/Disposables';
import { Loader } from '../../state/Loader';
import { succeeded } from '../../state/outcome';

/** The notifications screen: the list as loaded, and whether a clear-all is under way. */
export class NotificationsViewModel {
  private readonly owned = new Disposables();
  readonly list = this.owned.add(new Loader<NotificationModel[]>());
  clearing = false;

  constructor(private readonly controller: NotificationController) {
    makeObservable<NotificationsViewModel, 'setClearing'>(this, {
      clearing: observable,
      setClearing: action,
    });
  }

  load(): Promise<void> {
    return this.list.load(() => this.controller.getNotifications());
  }

  retry(): Promise<void> {
    return this.list.retry();
  }

  /** Empties the list once the service confirms; a refusal keeps it (the controller alerts). */
  async clearAll(): Promise<void> {
    if (this.clearing) return;
    this.setClearing(true);
    const cleared = await this.controller.delete();
    this.setClearing(false);
    if (cleared) await this.list.load(async () => succeeded([]));
  }

  private setClearing(clearing: boolean): void {
    this.clearing = clearing;
  }

  dispose(): void {
    this.owned.dispose();
  }
}
