import type { Platform } from '../index';
import { absentLocation, absentPayment, absentPermission, absentWebview } from './absent';
import { createWebApple } from './apple';
import { createWebDevice } from './device';
import { createWebHttp } from './http';
import { createWebPages } from './pages';
import { createWebRuntime } from './runtime';
import { createWebStorage } from './storage';
import { createWebSystem, platformFromUserAgent } from './system';
import { createWebUi } from './ui';
import { createWebWechat } from './wechat';

export interface WebPlatformOptions {
  /** Offer the labelled simulators of native services. */
  simulators: boolean;
  buildVersion: string;
}

export function createWebPlatform(options: WebPlatformOptions): Platform & { pages: ReturnType<typeof createWebPages> } {
  const isIos = platformFromUserAgent(navigator.userAgent) === 'ios';
  return {
    http: createWebHttp(),
    storage: createWebStorage(),
    pages: createWebPages(),
    ui: createWebUi(),
    system: createWebSystem(),
    runtime: createWebRuntime(options.buildVersion),
    location: absentLocation,
    permission: absentPermission,
    device: createWebDevice(),
    wechat: createWebWechat(options.simulators),
    apple: createWebApple(options.simulators, isIos),
    payment: absentPayment,
    webview: absentWebview,
  };
}
