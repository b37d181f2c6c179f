/** The refusal of a request whose session has ended: the app logs in again and repeats the request. */
export const SESSION_ENDED = 'Your session has ended. Please log in again.';
