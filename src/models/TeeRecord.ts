/** One tee of a course as the service sends it; fields the app does not read stay as sent. */
export interface TeeRecord {
  [field: string]: unknown;
  id: number;
  gender?: string;
  color?: { [field: string]: unknown; code?: string; name?: string };
}
