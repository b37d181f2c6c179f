/** What every caller receives when a request fails in transport. */
export const TRANSPORT_FAILURE_MESSAGE = 'The server is unreachable. Please try again later.';
