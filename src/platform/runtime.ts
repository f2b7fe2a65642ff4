/** The app's runtime: version, outside URLs, update packages, restart, settings page. */
export interface Runtime {
  installedVersion(): Promise<string>;
  openUrl(url: string): void;
  /** Installs a downloaded patch package; resolves false when the host cannot. */
  installPackage(file: { path: string; bytes: Uint8Array }): Promise<boolean>;
  restart(): void;
  openPermissionSettings(): void;
  /** The entry page's tabs show: the host may do its own start-up work now, after the member's first screen. */
  started(): void;
  /**
   * Present on a host that puts the entry page's launch picture on screen as it starts, before the
   * app's code runs (a browser's index.html): ms since that start.
   */
  sinceStart?(): number;
  /**
   * Present on a host whose code comes from the operator's web deploy (a browser): it takes new
   * versions by itself, so the update check never sends the member to a store or a package. It asks
   * the host to look for the deployed version now; that version runs from the next start.
   */
  refreshDeploy?(): void;
}
