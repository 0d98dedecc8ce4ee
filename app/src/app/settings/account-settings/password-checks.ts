export const MIN_PASSWORD_LENGTH = 8;
export const MAX_IMAGE_BYTES = 2_100_000;

/** The message key for a new password the client refuses, or null; the mismatch is tested first. */
export function newPasswordProblem(newPassword1: string, newPassword2: string): string | null {
  if (newPassword1 !== newPassword2) return 'update-password-settings-error-not-match';
  if ((newPassword1 ?? '').length < MIN_PASSWORD_LENGTH) return 'update-password-settings-error-to-short';
  return null;
}

/** The message key for a picture the client refuses, or null. */
export function imageFileProblem(file: { size: number; type: string }): string | null {
  if (file.size > MAX_IMAGE_BYTES) return 'max-file-size';
  const type = file.type ?? '';
  if (!['image', 'jpeg', 'png'].some((part) => type.includes(part))) return 'no-image-file';
  return null;
}
