import { openSheet } from './sheet';

/** Opens the scanner sheet; resolves with the code's text, rejects when the person cancels. */
export async function openScanner(): Promise<string> {
  const text = await openSheet<string | null>(() => import('./ScannerSheet.vue'), {}, 'scanner-host');
  if (text === null) throw new Error('cancel');
  return text;
}
