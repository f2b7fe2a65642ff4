import { h, render } from 'vue';
import ScannerSheet from './ScannerSheet.vue';

/** Opens the scanner sheet; resolves with the code's text, rejects when the person cancels. */
export function openScanner(): Promise<string> {
  return new Promise((resolve, reject) => {
    const host = document.createElement('div');
    host.className = 'scanner-host';
    document.body.appendChild(host);
    const done = (text: string | null) => {
      render(null, host);
      host.remove();
      if (text === null) reject(new Error('cancel'));
      else resolve(text);
    };
    render(h(ScannerSheet, { onDone: done }), host);
  });
}
