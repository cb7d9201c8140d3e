export type CameraFailure = 'refused' | 'unavailable';

/**
 * Why the camera could not start. The scanning library reports every failure alike, so ask the
 * Permissions API, and else the camera itself, whether access was refused.
 */
export async function cameraFailureKind(): Promise<CameraFailure> {
  const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
  if (!media?.getUserMedia) return 'unavailable';
  try {
    const status = await navigator.permissions?.query({ name: 'camera' as PermissionName });
    if (status?.state === 'denied') return 'refused';
  } catch {
    // Browsers without a "camera" permission name: ask the camera below.
  }
  try {
    const stream = await media.getUserMedia({ video: true, audio: false });
    for (const track of stream.getTracks()) track.stop();
    return 'unavailable';
  } catch (error) {
    const name = error instanceof DOMException ? error.name : '';
    return name === 'NotAllowedError' || name === 'SecurityError' ? 'refused' : 'unavailable';
  }
}
