/*
 * Takes a picked picture through scaling, upload and attachment to the profile, stopping at the
 * first step that fails and naming that step in the outcome.
 */
import { config } from '../../config/config';
import type { IdentityController } from '../../controllers/IdentityController';
import { NorvFile } from '../../controllers/NorvFile';
import type { PickedFile } from '../../platform/picker';
import { scaleImageForUpload } from '../../tools/scaleImage';

export type UploadOutcome = 'added' | 'unreadable' | 'uploadFailed' | 'addFailed';

/** Scales a picked picture down, uploads it to the profile folder and adds it to the profile. */
export async function uploadProfilePicture(
  identity: IdentityController,
  picked: PickedFile,
  files: NorvFile = new NorvFile(),
  scale: typeof scaleImageForUpload = scaleImageForUpload,
): Promise<UploadOutcome> {
  const image = await scale(picked.bytes, picked.name);
  if (!image) return 'unreadable';
  let file: Awaited<ReturnType<NorvFile['uploadFile']>>;
  // A thrown upload error is turned into null, so it ends as 'uploadFailed' just like an empty
  // result. Errors thrown by scaling or by addProfileImage are not caught and reach the caller.
  try {
    file = await files.uploadFile(image.bytes, image.name, config.profileFolderToken, image.mime);
  } catch {
    file = null;
  }
  if (!file) return 'uploadFailed';
  return (await identity.addProfileImage(file)) ? 'added' : 'addFailed';
}
