import { action, makeObservable, observable } from 'mobx';
import type { IdentityController } from '../../controllers/IdentityController';
import { notices } from '../../controllers/Notices';
import type { ProfileModel } from '../../models/account/ProfileModel';
import type { PickedFile } from '../../platform/picker';
import { Loader } from '../../state/Loader';
import { tr } from '../../translate/tr';
import { type UploadOutcome, uploadProfilePicture } from './profilePictures';

/** What the guest is told of a picture that was not added. */
const uploadFailures: Partial<Record<UploadOutcome, 'imageUnreadable' | 'uploadImageErr'>> = {
  unreadable: 'imageUnreadable',
  uploadFailed: 'uploadImageErr',
  addFailed: 'uploadImageErr',
};

/**
 * The profile page: whether the profile could be read, and a picture on its way. The profile itself
 * stays the controller's, which the picture and edit sheets change too.
 */
export class ProfileViewModel {
  readonly profile: Loader<ProfileModel>;
  uploading = false;

  constructor(
    private readonly identity: IdentityController,
    private readonly upload: typeof uploadProfilePicture = uploadProfilePicture,
  ) {
    // A profile read earlier in this run is drawn at once; the page's read only refreshes it.
    const shown = identity.profile;
    this.profile = new Loader<ProfileModel>(
      () => false,
      shown.userId !== '' ? { kind: 'data', value: shown } : { kind: 'idle' },
    );
    makeObservable<ProfileViewModel, 'setUploading'>(this, {
      uploading: observable,
      setUploading: action,
    });
  }

  /** Each build: the profile read again, what is shown kept until the answer. */
  load(): Promise<void> {
    return this.profile.refresh(() => this.identity.loadProfile());
  }

  retry(): Promise<void> {
    return this.profile.retry();
  }

  /** Adds a picked picture; one at a time, and a picture not added is told. */
  async addPicture(picked: PickedFile): Promise<void> {
    if (this.uploading) return;
    this.setUploading(true);
    try {
      const outcome = await this.upload(this.identity, picked);
      const failure = uploadFailures[outcome];
      if (failure) notices().snackbar('error', tr('error'), tr(failure));
    } finally {
      this.setUploading(false);
    }
  }

  private setUploading(uploading: boolean): void {
    this.uploading = uploading;
  }

  dispose(): void {
    this.profile.dispose();
  }
}
