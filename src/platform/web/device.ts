import type { Device } from '../device';

/** Clipboard and dialer from the browser; scanning arrives with its own sheet. */
export function createWebDevice(): Device {
  return {
    scanCode: () => Promise.reject(new Error('scanner not available')),
    setClipboard: (text) => navigator.clipboard.writeText(text),
    getClipboard: () => navigator.clipboard.readText(),
    dial: (number) => {
      window.location.href = `tel:${encodeURIComponent(number)}`;
    },
  };
}
