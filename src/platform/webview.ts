/** A web view laid over a page. */
export interface WebviewHandle {
  close(): void;
}

/** A message the web content posted to the app, with the origin of the document that sent it. */
export interface WebviewMessage {
  data: unknown;
  origin: string;
}

/** How a web view is laid over its page; every field is optional. */
export interface WebviewOptions {
  /** The route of the page the view belongs to: it shows only while that page is on top. */
  route?: string;
  /** A title bar over the content, with a back control. */
  title?: string;
  /** Background colour of that title bar. */
  titleBackground?: string;
  /** The title bar's back control; hosts with their own back button may not call it. */
  onBack?(): void;
  /** Messages from the content of this view (and from no other document). */
  onMessage?(message: WebviewMessage): void;
}

export interface Webview {
  /** Lays a web view over the page from `top` pixels down and loads `url` in it. */
  open(url: string, top: number, options?: WebviewOptions): WebviewHandle;
}
