import { action, computed, makeObservable, observable } from 'mobx';
import type { IdentityController } from '../../controllers/IdentityController';
import { type ProfileImageModel, sortByPlace } from '../../models/account/ProfileImageModel';
import { Submission } from '../../state/Submission';

/**
 * The picture browser over the profile: the pictures as the profile has them now, main one first,
 * the one shown, and its removal, one at a time. A removed picture leaves the list.
 */
export class ProfilePicturesViewModel {
  /** The file of the picture shown. */
  shown: string;
  private readonly submission = new Submission();

  constructor(private readonly identity: IdentityController) {
    this.shown = identity.mainImage.fileId;
    makeObservable(this, { shown: observable, removing: computed, show: action });
  }

  get pictures(): ProfileImageModel[] {
    return sortByPlace([...this.identity.profile.images]);
  }

  get removing(): boolean {
    return this.submission.busy;
  }

  /** The browser moved to the picture at `index` of `pictures`. */
  show(index: number): void {
    const picture = this.pictures[index];
    if (picture) this.shown = picture.fileId;
  }

  /** Removes the picture shown; a tap while one is being removed removes nothing more. */
  async remove(): Promise<void> {
    const fileId = this.shown;
    await this.submission.run(() => this.identity.removeProfileImage(fileId));
  }

  dispose(): void {
    this.submission.dispose();
  }
}
