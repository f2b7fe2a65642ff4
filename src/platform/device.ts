/** Camera scanner, clipboard and dialer. */
export interface Device {
  /** Resolves with the scanned text, or rejects when scanning was cancelled or failed. */
  scanCode(): Promise<string>;
  setClipboard(text: string): Promise<void>;
  getClipboard(): Promise<string>;
  dial(number: string): void;
}
