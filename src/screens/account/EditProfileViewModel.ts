import { computed, makeObservable } from 'mobx';
import type { IdentityController } from '../../controllers/IdentityController';
import { UpdateProfileModel } from '../../models/account/UpdateProfileModel';
import { Submission } from '../../state/Submission';
import { TextController } from '../../ui/inputs/TextController';

/**
 * The edit-profile sheet: the three fields, filled from the profile when the sheet opens, and the
 * save. Nothing is validated; empty texts are sent.
 */
export class EditProfileViewModel {
  readonly firstName: TextController;
  readonly lastName: TextController;
  readonly email: TextController;
  private readonly submission = new Submission();

  constructor(private readonly identity: IdentityController) {
    const { profile } = identity;
    this.firstName = new TextController(profile.firstName ?? '');
    this.lastName = new TextController(profile.lastName ?? '');
    this.email = new TextController(profile.email ?? '');
    makeObservable(this, { saving: computed });
  }

  get saving(): boolean {
    return this.submission.busy;
  }

  /**
   * Sends what is typed. True when saved while the sheet is open, so it may close; a refusal's alert
   * opens above the sheet, which keeps what was typed so the guest can correct it.
   */
  async save(): Promise<boolean> {
    let saved = false;
    await this.submission.run(
      () =>
        this.identity.updateProfile(
          new UpdateProfileModel(this.firstName.text, this.lastName.text, this.email.text),
        ),
      (profile) => {
        saved = profile !== undefined;
      },
    );
    return saved;
  }

  dispose(): void {
    this.submission.dispose();
  }
}
