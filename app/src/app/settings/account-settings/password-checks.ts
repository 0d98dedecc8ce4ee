export const MIN_PASSWORD_LENGTH = 8;
export const MAX_IMAGE_BYTES = 2_100_000;

/** The message key for a new password the client refuses, or null; the mismatch is tested first. */
export function newPasswordProblem(newPassword1: string, newPassword2: string): string | null {
  if (newPassword1 !== newPassword2) return 'update-password-settings-error-not-match';
  if ((newPassword1 ?? '').length < MIN_PASSWORD_LENGTH) return 'update-password-settings-error-to-short';
  return null;
}

export const UPLOADABLE_IMAGE_TYPES: readonly string[] = ['image/jpeg', 'image/pjpeg', 'image/png'];

/** The message key for a picture the client refuses, or null. */
export function imageFileProblem(file: { size: number; type: string }): string | null {
  if (file.size > MAX_IMAGE_BYTES) return 'max-file-size';
  // The server takes JPEG and PNG only (by their bytes); anything else would be refused there.
  if (!UPLOADABLE_IMAGE_TYPES.includes(file.type ?? '')) return 'no-image-file';
  return null;
}
