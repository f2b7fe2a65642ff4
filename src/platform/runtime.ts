/** The app's runtime: version, outside URLs, update packages, restart, settings page. */
export interface Runtime {
  installedVersion(): Promise<string>;
  openUrl(url: string): void;
  /** Installs a downloaded patch package; resolves false when the host cannot. */
  installPackage(file: { path: string; bytes: Uint8Array }): Promise<boolean>;
  restart(): void;
  openPermissionSettings(): void;
}
