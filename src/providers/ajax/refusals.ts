// The sentences of the backend's refusals (`message` beside the status "Error"), written once: the
// backend answers them, the app shows them as they come, and the tests compare against them.
// The app's start needs none of them (the English table brings them): only the session's end, which
// the app acts on, is a file of its own.
import { SESSION_ENDED } from './session-ended';

export const REFUSALS = {
  // Any request
  cantRead: 'The request could not be read. Please update the app and try again.',
  incomplete: 'The request is incomplete. Please update the app and try again.',
  tooLarge: 'The request is too large.',
  notSupported: 'This request is not supported. Please update the app.',
  noSuchService: 'This service does not exist. Please update the app.',
  ourFault: 'Something went wrong on our side. Please try again.',
  busy: 'The service is busy. Please try again in a moment.',
  tooSlow: 'The request took too long to arrive. Please try again.',
  otherSite: 'This service cannot be used from this site.',
  sessionEnded: SESSION_ENDED,
  // Login
  credentialsMissing: 'Please enter your e-mail address and your password.',
  wrongCredentials: 'Wrong e-mail address or password.',
  // A new password
  codeWrong: 'This code is wrong or has expired. Please ask for a new one.',
  // Registration and profile values
  invalidEmail: 'Please enter a valid e-mail address.',
  passwordLength: 'The password must be 8 to 128 characters long.',
  city: 'Please choose your city of aliyah from the list.',
  country: 'Please choose your country of origin from the list.',
  aliyahDate: 'Please choose a real date of aliyah, not after today.',
  birthDate: 'Please choose a real birth date, not after today.',
  birthAfterAliyah: 'Your birth date must come before your date of aliyah.',
  gender: 'Please choose Male or Female.',
  married: 'Please answer whether you are married with yes or no.',
  children: 'Please answer whether you have children with yes or no.',
  accountExists: 'An account already exists for this e-mail address. Please log in.',
  tooManyAccounts: 'Too many accounts were created from this connection. Please try again in an hour.',
  unknownProfileItem: 'This profile item is unknown. Please update the app and try again.',
  // Reference data and steps
  dataNotReady: 'The app data is not available yet. Please try again in a few minutes.',
  unknownStep: 'This step is unknown. Please restart the app to get the current procedures.',
  // Coupon requests
  offerGone: 'This offer is no longer available.',
  firstname: 'Veuillez saisir votre prénom',
  level: "Veuillez choisir votre niveau d'hébreu",
  kuponsToday: 'You have already sent several requests today. Please try again tomorrow.',
  mailNotSent: 'The request could not be sent just now. Please try again later.',
} as const;

/** Refusals that tell how long a limit still holds: N stands for the whole minutes left. */
export const TIMED_REFUSALS = {
  // Login: the account-wide limit, which only logins from devices that never logged in to the account reach.
  accountLocked: 'Too many failed attempts for this account from unrecognised devices. Please try again in N minutes.',
  // Login: the limits of one connection (address) or of one recognised device.
  tooManyFailures: 'Too many failed attempts. Please try again in N minutes.',
  // Codes for a new password, per account and per connection.
  tooManyCodes: 'Too many codes were asked for. Please try again in N minutes.',
} as const;

/** A timed refusal with its number of minutes (at least 1; "1 minute" in the singular). */
export function timedRefusal(sentence: string, minutes: number): string {
  const whole = Math.max(1, Math.ceil(minutes));
  return sentence.replace('N minutes', whole === 1 ? '1 minute' : `${whole} minutes`);
}
