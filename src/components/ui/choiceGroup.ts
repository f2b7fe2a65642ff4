/** One choice of a choice group: the key the page reads back, and the text shown. */
export interface Choice {
  key: string;
  label: string;
}

/** True when a choice is among the chosen: one key for a single choice, several for a multiple one. */
export function isChosen(chosen: string | readonly string[], key: string): boolean {
  return typeof chosen === 'string' ? chosen === key : chosen.includes(key);
}
