/** A web view laid over a page. */
export interface WebviewHandle {
  close(): void;
}

export interface Webview {
  open(url: string, top: number): WebviewHandle;
}
