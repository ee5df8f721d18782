/** A JSON object as the service sends it, every field kept. */
export type JsonRecord = Record<string, unknown>;
