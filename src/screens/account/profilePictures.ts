import { config } from '../../app/config';
import type { IdentityController } from '../../controllers/IdentityController';
import { imageContentType, type PickedFile } from '../../platform/picker';
import { NorvFile } from '../../tools/upload';

export type UploadOutcome = 'added' | 'uploadFailed' | 'addFailed';

/** Uploads a picked picture to the profile folder unchanged and adds it to the profile. */
export async function uploadProfilePicture(
  identity: IdentityController,
  picked: PickedFile,
  files: NorvFile = new NorvFile(),
): Promise<UploadOutcome> {
  let file: Awaited<ReturnType<NorvFile['uploadFile']>>;
  try {
    file = await files.uploadFile(
      picked.bytes,
      picked.name,
      config.profileFolderToken,
      imageContentType(picked.name),
    );
  } catch {
    file = null;
  }
  if (!file) return 'uploadFailed';
  return (await identity.addProfileImage(file)) ? 'added' : 'addFailed';
}
