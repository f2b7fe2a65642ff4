import { openSheet } from './sheet';

export interface SimulatorChoice<K extends string> {
  key: K;
  label: string;
  primary?: boolean;
}

/**
 * Shows a labelled sheet standing in for a native service and resolves with the
 * person's choice. Nothing succeeds by itself; tapping outside is "cancel".
 */
export function simulate<K extends string>(
  title: string,
  detail: string[],
  choices: SimulatorChoice<K>[],
): Promise<K | 'cancel'> {
  return openSheet<K | 'cancel'>(() => import('./SimulatorSheet.vue'), { title, detail, choices }, 'simulator-host');
}
