import { action, computed, makeObservable, observable, observableShallow, runInAction } from 'mobx';
import type { CommentController } from '../../controllers/CommentController';
import { notices } from '../../controllers/Notices';
import type { CommentModel } from '../../models/comment/CommentModel';
import { SendCommentModel } from '../../models/comment/SendCommentModel';
import { Disposables } from '../../state/Disposables';
import { Loader, type LoadState } from '../../state/Loader';
import { tr } from '../../translate/tr';
import { TextController } from '../../ui/inputs/TextController';

/** A comment needs at least this many characters, blanks at both ends not counted. */
export const minCommentLength = 4;

/** The comment sheet: the newest comments of one object and the comment being written. */
export class CommentsViewModel {
  private readonly owned = new Disposables();
  readonly comments = this.owned.add(new Loader<CommentModel[]>());
  readonly input = new TextController();
  sending = false;
  /** Comments sent from this sheet, newest first: shown at once, whatever the list's answer. */
  posted: CommentModel[] = [];

  constructor(
    private readonly controller: CommentController,
    private readonly objectId: string,
  ) {
    makeObservable(this, { sending: observable, posted: observableShallow, shown: computed, send: action });
  }

  /** What the list draws: the comments sent here above the loaded ones (each comment once). */
  get shown(): LoadState<CommentModel[]> {
    if (this.posted.length === 0) return this.comments.state;
    const ids = new Set(this.posted.map((c) => c.id));
    const loaded = (this.comments.value ?? []).filter((c) => !ids.has(c.id));
    return { kind: 'data', value: [...this.posted, ...loaded] };
  }

  get canSend(): boolean {
    return this.input.text.trim().length >= minCommentLength;
  }

  load(): Promise<void> {
    return this.comments.load(() => this.controller.getObjectComments(this.objectId));
  }

  retry(): Promise<void> {
    return this.comments.retry();
  }

  /** Sends the comment; a refusal keeps the text for another try and says why. */
  async send(): Promise<void> {
    const text = this.input.text.trim();
    if (text === '' || this.sending) return;
    this.sending = true;
    const outcome = await this.controller.sendComment(new SendCommentModel(this.objectId, text));
    runInAction(() => {
      this.sending = false;
    });
    if (this.owned.disposed) return;
    if (outcome.ok) {
      runInAction(() => this.posted.unshift(outcome.value));
      this.input.clear();
    } else notices().snackbar('error', tr('commentFailed'), outcome.message);
  }

  dispose(): void {
    this.owned.dispose();
  }
}
