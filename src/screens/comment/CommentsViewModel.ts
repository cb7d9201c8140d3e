import { action, makeObservable, observable, runInAction } from 'mobx';
import type { CommentController } from '../../controllers/CommentController';
import { notices } from '../../controllers/Notices';
import type { CommentModel } from '../../models/comment/CommentModel';
import { SendCommentModel } from '../../models/comment/SendCommentModel';
import { Loader } from '../../state/Loader';
import { tr } from '../../translate/tr';
import { TextController } from '../../ui/inputs/TextController';

/** A comment needs at least this many characters, blanks at both ends not counted. */
export const minCommentLength = 4;

/** The comment sheet: the newest comments of one object and the comment being written. */
export class CommentsViewModel {
  readonly comments = new Loader<CommentModel[]>();
  readonly input = new TextController();
  sending = false;
  private disposed = false;

  constructor(
    private readonly controller: CommentController,
    private readonly objectId: string,
  ) {
    makeObservable(this, { sending: observable, send: action });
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
    if (this.disposed) return;
    if (outcome.ok) this.input.clear();
    else notices().snackbar('error', tr('commentFailed'), outcome.message);
  }

  dispose(): void {
    this.disposed = true;
    this.comments.dispose();
  }
}
