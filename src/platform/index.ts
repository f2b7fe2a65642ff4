/*
 * Gathers the host's services into one Platform and keeps the installed one in a module variable
 * shared by all callers. installPlatform has to run before the first call of platform().
 */
import type { Apple } from './apple';
import type { Device } from './device';
import type { Http } from './http';
import type { Location } from './location';
import type { Pages } from './pages';
import type { Payment } from './payment';
import type { Permission } from './permission';
import type { Runtime } from './runtime';
import type { Storage } from './storage';
import type { System } from './system';
import type { Ui } from './ui';
import type { Webview } from './webview';
import type { Wechat } from './wechat';

/** Everything the app takes from its host. */
export interface Platform {
  http: Http;
  storage: Storage;
  pages: Pages;
  ui: Ui;
  system: System;
  runtime: Runtime;
  location: Location;
  permission: Permission;
  device: Device;
  wechat: Wechat;
  apple: Apple;
  payment: Payment;
  webview: Webview;
}

let current: Platform | undefined;

/** Called once by the entry module (or a test) before anything else runs. */
export function installPlatform(platform: Platform): void {
  // A later call replaces the platform, but references taken earlier still point to the old one.
  current = platform;
}

export function platform(): Platform {
  // Fails at the first use, so callers need no check for undefined.
  if (!current) throw new Error('platform not installed');
  return current;
}
