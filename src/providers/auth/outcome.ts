import type { ServerReply } from '../ajax/records';

/** The result of the reference-data fetch, of a login and of a logout. */
export interface Outcome {
  success: boolean;
  /** Only when the operation failed: the backend's reply as received. */
  data?: ServerReply;
}
