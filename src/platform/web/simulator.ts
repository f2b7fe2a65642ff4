import { h, render } from 'vue';
import SimulatorSheet from './SimulatorSheet.vue';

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
  return new Promise((resolve) => {
    const host = document.createElement('div');
    host.className = 'simulator-host';
    document.body.appendChild(host);
    const choose = (key: string) => {
      render(null, host);
      host.remove();
      resolve(key as K | 'cancel');
    };
    render(h(SimulatorSheet, { title, detail, choices, onChoose: choose }), host);
  });
}
