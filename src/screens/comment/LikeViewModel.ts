import { action, makeObservable, observable, runInAction } from 'mobx';
import type { LikeController } from '../../controllers/LikeController';
import { notices } from '../../controllers/Notices';
import { tr } from '../../translate/tr';

/**
 * One heart: whether the guest likes the object and, for hearts that show it, the object's like
 * count. A tap turns the heart at once; a refused toggle turns it back and tells why.
 */
export class LikeViewModel {
  liked = false;
  count = 0;
  /** A toggle is on its way: further taps wait for its answer. */
  busy = false;
  private disposed = false;

  constructor(
    private readonly likes: LikeController,
    private readonly id: string,
    private readonly withCount: boolean,
  ) {
    makeObservable(this, { liked: observable, count: observable, busy: observable, toggle: action });
  }

  /** Reads the stored liked state and, when shown, the count from the service. */
  async load(): Promise<void> {
    const liked = await this.likes.isLiked(this.id);
    if (this.disposed || this.busy) return;
    runInAction(() => {
      this.liked = liked;
    });
    if (this.withCount) await this.loadCount();
  }

  async toggle(): Promise<void> {
    if (this.busy) return;
    const before = this.liked;
    this.busy = true;
    this.liked = !before;
    const outcome = await this.likes.like(this.id);
    runInAction(() => {
      this.busy = false;
      this.liked = outcome.ok ? outcome.value : before;
    });
    if (!outcome.ok) {
      if (!this.disposed) notices().snackbar('error', tr('likeFailed'), outcome.message);
      return;
    }
    if (this.withCount) await this.loadCount();
  }

  dispose(): void {
    this.disposed = true;
  }

  private async loadCount(): Promise<void> {
    const count = await this.likes.likesCount(this.id);
    if (this.disposed) return;
    runInAction(() => {
      this.count = count;
    });
  }
}
