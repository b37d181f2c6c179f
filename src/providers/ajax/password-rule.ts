/**
 * The backend's rule for a new password: 8 to 128 characters, counted as characters (not UTF-16 units).
 * The registration form tells it before sending; the backend refuses a password outside it.
 */
export function isPasswordLength(password: string): boolean {
  const length = [...password].length;
  return length >= 8 && length <= 128;
}
