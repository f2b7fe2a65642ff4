/** Screen metrics and the platform's identity. */
export interface SystemMetrics {
  statusBarHeight: number;
  windowWidth: number;
  windowHeight: number;
}

export interface System {
  /** "android", "ios" or another platform name. */
  platformName(): string;
  metrics(): Promise<SystemMetrics>;
  lockPortrait(): void;
  /** Stops the host's own "press back again to quit" hint on the entry page. */
  suppressQuitHint(): void;
}
