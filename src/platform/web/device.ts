import type { Device } from '../device';

/** Clipboard and dialer from the browser; the scanner is a sheet loaded when first used. */
export function createWebDevice(): Device {
  return {
    scanCode: () => import('./scanner').then((m) => m.openScanner()),
    setClipboard: (text) => navigator.clipboard.writeText(text),
    getClipboard: () => navigator.clipboard.readText(),
    dial: (number) => {
      window.location.href = `tel:${encodeURIComponent(number)}`;
    },
  };
}
