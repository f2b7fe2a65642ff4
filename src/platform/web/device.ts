import type { Device } from '../device';

/**
 * Copies through a hidden text field: works where the async clipboard is missing
 * (plain http) or refuses because the tap that asked lies behind a server call.
 */
function copyByCommand(text: string): void {
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.cssText = 'position:fixed;top:0;left:0;opacity:0;pointer-events:none';
  document.body.appendChild(field);
  field.select();
  const copied = document.execCommand('copy');
  field.remove();
  if (!copied) throw new Error('clipboard not available');
}

/** Clipboard and dialer from the browser; the scanner is a sheet loaded when first used. */
export function createWebDevice(): Device {
  return {
    scanCode: () => import('./scanner').then((m) => m.openScanner()),
    async setClipboard(text) {
      try {
        await navigator.clipboard.writeText(text);
      } catch {
        copyByCommand(text);
      }
    },
    getClipboard: () => navigator.clipboard.readText(),
    dial: (number) => {
      window.location.href = `tel:${encodeURIComponent(number)}`;
    },
  };
}
