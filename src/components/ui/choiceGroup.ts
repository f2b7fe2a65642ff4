/** One choice of a choice group: the key the page reads back, and the text shown. */
export interface Choice {
  key: string;
  label: string;
}

/** True when a choice is among the chosen: one key for a single choice, several for a multiple one. */
export function isChosen(chosen: string | readonly string[], key: string): boolean {
  return typeof chosen === 'string' ? chosen === key : chosen.includes(key);
}

/** What a choice group is bound to (`v-bind`): the choices, the chosen keys and the tap handler. */
export interface ChoiceBinding {
  choices: Choice[];
  chosen: string[];
  onChoose(key: string): void;
}

/**
 * A page's records as a choice group: each record's id as the key and its text as the label, the
 * records the page holds as chosen, and a tap handed back to the page as the record it names.
 */
export function bindChoices<T>(
  entries: readonly T[],
  key: (entry: T) => string | number,
  label: (entry: T) => string,
  chosen: (entry: T) => boolean,
  pick: (entry: T) => void,
): ChoiceBinding {
  return {
    choices: entries.map((entry) => ({ key: String(key(entry)), label: label(entry) })),
    chosen: entries.filter(chosen).map((entry) => String(key(entry))),
    onChoose(k: string): void {
      const entry = entries.find((e) => String(key(e)) === k);
      if (entry !== undefined) pick(entry);
    },
  };
}

/**
 * `bindChoices` for records keyed by one of their fields, with one chosen id (none when it is
 * absent): `bindById(buildings, 'building_id', 'building_code', chosenId, pick)`.
 */
export function bindById<T, K extends keyof T, L extends keyof T>(
  entries: readonly T[],
  key: K,
  label: L,
  chosenId: string | number | null | undefined,
  pick: (entry: T) => void,
): ChoiceBinding {
  const id = (entry: T) => String(entry[key]);
  const chosen = chosenId === null || chosenId === undefined ? undefined : String(chosenId);
  return bindChoices(entries, id, (entry) => String(entry[label]), (entry) => id(entry) === chosen, pick);
}
