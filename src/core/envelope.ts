/** The API's answer envelope: status `s` (0 is success), message `m`, data `d`. */
export interface Envelope<D = unknown> {
  s: unknown;
  m: unknown;
  d: D;
}

export function isEnvelope(body: unknown): body is Envelope {
  return typeof body === 'object' && body !== null && !Array.isArray(body) && 's' in body;
}
