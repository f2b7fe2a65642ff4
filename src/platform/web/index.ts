/*
 * Assembles the browser's implementation of the platform, with one factory per service. The
 * options pass straight through to the services that need them: the simulators switch reaches
 * WeChat, Apple and payment, and the two callbacks stand for the outside parties of payment and
 * the phone grant.
 */
import type { Platform } from '../index';
import { createWebApple } from './apple';
import { createWebDevice } from './device';
import { createWebHttp } from './http';
import { createWebLocation, type PlaceSource } from './location';
import { createWebPages } from './pages';
import { createWebPayment, type PayReport } from './payment';
import { createWebPermission } from './permission';
import { createWebRuntime } from './runtime';
import { createWebStorage } from './storage';
import { createWebSystem, platformFromUserAgent } from './system';
import { createWebUi } from './ui';
import { createWebWebview } from './webview';
import { createWebWechat, type PhoneIssuer } from './wechat';

export interface WebPlatformOptions {
  /** Offer the labelled simulators of native services. */
  simulators: boolean;
  buildVersion: string;
  /** Places near a position, for the in-app map picker. */
  places: PlaceSource;
  /** The payment provider's side, which books the person's choice. */
  payReport?: PayReport;
  /** WeChat's side of the phone-number grant. */
  phoneIssuer?: PhoneIssuer;
}

/**
 * Call it once per page load: createWebPages adds listeners to document and window and never
 * removes them, so a second platform would have two page stacks answering the same browser back.
 */
export function createWebPlatform(options: WebPlatformOptions): Platform & { pages: ReturnType<typeof createWebPages> } {
  // Worked out once, so that the runtime and Apple sign-in judge the device alike.
  const isIos = platformFromUserAgent(navigator.userAgent) === 'ios';
  return {
    http: createWebHttp(),
    storage: createWebStorage(),
    pages: createWebPages(),
    ui: createWebUi(),
    system: createWebSystem(),
    runtime: createWebRuntime(options.buildVersion, isIos),
    location: createWebLocation(options.places),
    permission: createWebPermission(),
    device: createWebDevice(),
    wechat: createWebWechat(options.simulators, options.phoneIssuer),
    apple: createWebApple(options.simulators, isIos),
    payment: createWebPayment(options.simulators, options.payReport),
    webview: createWebWebview(),
  };
}
