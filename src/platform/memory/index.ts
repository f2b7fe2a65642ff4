/*
 * Implements the Platform in memory for tests. Calls into it are answered from `script`, which a
 * test may change at any time because its values are read when a call comes in. What was asked is
 * kept in `record`, mostly as lists in call order or as counters. Storage and the loading flag
 * live in the closure of createMemoryPlatform, so each platform starts empty and shares nothing
 * with another. Page navigation is left to a real PageStack.
 */
import type { Platform } from '../index';
import type { HttpRequest, HttpResponse } from '../http';
import type { PageEntry } from '../pages';
import { PageStack } from '../pageStack';
import type { PermissionName, PermissionStatus } from '../permission';
import type { ModalOptions, ToastOptions } from '../ui';
import type { MapOptions, MapPoint, PickedPlace, Position } from '../location';
import type { MiniProgramCard, PhoneNumberAnswer, WechatProfile } from '../wechat';
import type { PayOutcome, PayProvider } from '../payment';
import type { AppleCredential } from '../apple';
import type { WebviewOptions } from '../webview';

/** A modal waiting for the test to answer it. */
export interface PendingModal extends ModalOptions {
  /**
   * Resolves the promise that the modal's caller is waiting on; later calls have no effect.
   */
  answer(confirmed: boolean): void;
  settled: boolean;
}

export type HttpHandler = (req: HttpRequest) => HttpResponse | Promise<HttpResponse>;

/** The test platform: scripted answers and a record of everything asked of it. */
export interface MemoryPlatform extends Platform {
  /**
   * Narrowed from the general Pages to the concrete stack, so that tests can use its own members,
   * such as stack().
   */
  pages: PageStack;
  record: {
    requests: HttpRequest[];
    modals: PendingModal[];
    toasts: ToastOptions[];
    /**
     * Titles in the order shown. They stay after hideLoading, so use loadingShown() for the
     * present state.
     */
    loading: string[];
    /** How often a sheet asked for taps to be ignored a moment. */
    tapGuards: number;
    alerts: string[];
    opened: string[];
    dialed: string[];
    shares: MiniProgramCard[];
    customerChats: { corpId: string; url: string }[];
    miniPrograms: { id: string; path: string; version: string }[];
    miniProgramExits: number;
    /** The stated purpose of each WeChat profile request. */
    profileRequests: string[];
    payments: { provider: PayProvider; orderInfo: unknown }[];
    mapsShown: MapPoint[];
    /** Each opening of the map place picker, with its centre. */
    placePickers: { near?: Position; options?: MapOptions }[];
    installs: number;
    restarts: number;
    /** How often the entry page reported its tabs showing. */
    starts: number;
    permissionSettings: number;
    scrolls: { route: string; top: number; durationMs: number }[];
    /** Each web view opened; `post` plays a message from its content. */
    webviews: { url: string; top: number; closed: boolean; options?: WebviewOptions; post(data: unknown, origin: string): void }[];
    portraitLocked: boolean;
  };
  script: {
    http: HttpHandler;
    platformName: string;
    metrics: { statusBarHeight: number; windowWidth: number; windowHeight: number };
    version: string;
    /** ms from the host's start to the entry page's first show. */
    sinceStart: number;
    installResult: boolean;
    /**
     * An Error here makes getPosition reject with it; a position resolves.
     */
    position: Position | Error;
    pickedPlace: PickedPlace | null;
    permissions: Partial<Record<PermissionName, PermissionStatus>>;
    permissionRequests: Partial<Record<PermissionName, boolean>>;
    scanResult: string | Error;
    clipboard: string;
    wechatInstalled: boolean;
    wechatCode: string | { code: number; message: string };
    wechatPhone: PhoneNumberAnswer;
    wechatProfile: WechatProfile | Error;
    appleAvailable: boolean;
    appleCredential: AppleCredential | Error;
    payOutcome: PayOutcome;
    /** Answer every modal at once with this choice; undefined leaves modals pending. */
    autoAnswerModals: boolean | undefined;
  };
  /** True while the loading indicator shows. */
  loadingShown(): boolean;
  lastModal(): PendingModal | undefined;
  lastToast(): ToastOptions | undefined;
  top(): PageEntry | undefined;
  routes(): string[];
}

export function createMemoryPlatform(): MemoryPlatform {
  const store = new Map<string, string>();
  let loadingShown = false;
  const record: MemoryPlatform['record'] = {
    requests: [],
    modals: [],
    toasts: [],
    loading: [],
    tapGuards: 0,
    alerts: [],
    opened: [],
    dialed: [],
    shares: [],
    customerChats: [],
    miniPrograms: [],
    miniProgramExits: 0,
    profileRequests: [],
    payments: [],
    mapsShown: [],
    placePickers: [],
    installs: 0,
    restarts: 0,
    starts: 0,
    permissionSettings: 0,
    scrolls: [],
    webviews: [],
    portraitLocked: false,
  };
  const script: MemoryPlatform['script'] = {
    // Requests get this answer until a test sets its own handler, so an unscripted call still
    // resolves, with a null `d`.
    http: () => ({ status: 200, body: { s: 0, m: '', d: null } }),
    platformName: 'android',
    metrics: { statusBarHeight: 24, windowWidth: 375, windowHeight: 812 },
    version: '1.0.0',
    sinceStart: 0,
    installResult: true,
    position: { lng: 116.397128, lat: 39.916527 },
    pickedPlace: null,
    permissions: {},
    permissionRequests: {},
    scanResult: new Error('cancel'),
    clipboard: '',
    wechatInstalled: true,
    wechatCode: 'wx-code',
    wechatPhone: { errMsg: 'getPhoneNumber:fail user deny' },
    wechatProfile: new Error('getUserProfile:fail auth deny'),
    appleAvailable: false,
    appleCredential: new Error('cancel'),
    payOutcome: 'success',
    autoAnswerModals: undefined,
  };
  // Scrolling has nothing to move here, so each call is noted with its route instead.
  const pages = new PageStack({
    scrollTo: (entry, top, durationMs) => record.scrolls.push({ route: entry.route, top, durationMs }),
  });
  // Turns a scripted value into a promise: an Error rejects, anything else resolves. That lets one
  // script field stand for both success and failure.
  const settle = <T>(value: T | Error): Promise<T> =>
    value instanceof Error ? Promise.reject(value) : Promise.resolve(value);

  const mem: MemoryPlatform = {
    record,
    script,
    pages,
    http: {
      async request(req) {
        // Recorded before the handler runs, so a request whose handler throws is still listed.
        // Being async, the method turns such a throw into a rejection, as a transport failure
        // would be.
        record.requests.push(req);
        return script.http(req);
      },
      async download(url) {
        // Downloads go through the same handler as a GET but are not added to record.requests.
        const res = await script.http({ url, method: 'GET', headers: {}, body: undefined, timeoutMs: 0 });
        if (res.status !== 200) throw new Error(`download failed: ${res.status}`);
        // Bytes pass through unchanged and other bodies are encoded as text: 'abc' gives three
        // bytes, while null or undefined gives an empty file.
        const bytes = res.body instanceof Uint8Array ? res.body : new TextEncoder().encode(String(res.body ?? ''));
        return { path: url, bytes };
      },
    },
    storage: {
      get(key) {
        const raw = store.get(key);
        // A missing key reads as '', not undefined, and text that cannot be parsed gives the same.
        if (raw === undefined) return '';
        try {
          return JSON.parse(raw);
        } catch {
          return '';
        }
      },
      set(key, value) {
        // Values are kept as JSON text, so a later change to the stored object does not reach the
        // store, and each get returns a fresh copy. Null and undefined are stored as ''.
        store.set(key, JSON.stringify(value ?? ''));
      },
      remove(key) {
        store.delete(key);
      },
      clear() {
        store.clear();
      },
    },
    ui: {
      modal(opts) {
        // The executor runs at once, so the modal is in the record, and lastModal() finds it,
        // before the caller awaits anything.
        return new Promise<boolean>((resolve) => {
          const pending: PendingModal = {
            ...opts,
            settled: false,
            answer(confirmed) {
              // Keeps the first choice when a test answers a modal that was already answered by
              // the script.
              if (pending.settled) return;
              pending.settled = true;
              resolve(confirmed);
            },
          };
          record.modals.push(pending);
          // Comes after the push, so automatically answered modals are recorded too. False is a
          // real choice here (declined), hence the comparison with undefined.
          if (script.autoAnswerModals !== undefined) pending.answer(script.autoAnswerModals);
        });
      },
      toast(opts) {
        record.toasts.push(opts);
      },
      showLoading(title) {
        loadingShown = true;
        record.loading.push(title);
      },
      hideLoading() {
        // A flag and not a count: after two showLoading calls, one hideLoading is enough to clear
        // it.
        loadingShown = false;
      },
      async nativeAlert(text) {
        record.alerts.push(text);
      },
      // `void` discards the number from the increment, so the method returns undefined as its
      // callers expect.
      guardTaps: () => void record.tapGuards++,
    },
    system: {
      platformName: () => script.platformName,
      // A copy, so a caller that changes the result leaves the script as it was.
      metrics: async () => ({ ...script.metrics }),
      lockPortrait: () => {
        record.portraitLocked = true;
      },
      suppressQuitHint: () => undefined,
    },
    runtime: {
      installedVersion: async () => script.version,
      openUrl: (url) => void record.opened.push(url),
      installPackage: async () => {
        // Counts the attempt even when the scripted result is false.
        record.installs++;
        return script.installResult;
      },
      restart: () => void record.restarts++,
      openPermissionSettings: () => void record.permissionSettings++,
      started: () => void record.starts++,
      sinceStart: () => script.sinceStart,
    },
    location: {
      getPosition: () => settle(script.position),
      choosePlace: async (near, options) => {
        // The opening is recorded whatever the outcome; the default null stands for a picker that
        // was closed.
        record.placePickers.push({ near, options });
        return script.pickedPlace;
      },
      showPlace: (point) => void record.mapsShown.push(point),
    },
    permission: {
      // Names without an entry are undetermined, and their requests are refused. A granted request
      // does not change the status, so a test that needs both sets both.
      status: async (name) => script.permissions[name] ?? 'undetermined',
      request: async (name) => script.permissionRequests[name] ?? false,
    },
    device: {
      scanCode: () => settle(script.scanResult),
      setClipboard: async (text) => {
        // Written into the script, so getClipboard returns it and a test can read it there.
        script.clipboard = text;
      },
      getClipboard: async () => script.clipboard,
      dial: (number) => void record.dialed.push(number),
    },
    wechat: {
      isInstalled: () => script.wechatInstalled,
      authorize: async () => {
        // A scripted failure is a plain object with code and message, not an Error, so settle
        // would resolve with it; it is thrown here instead.
        if (typeof script.wechatCode === 'string') return script.wechatCode;
        throw script.wechatCode;
      },
      shareMiniProgram: async (card) => void record.shares.push(card),
      openCustomerService: async (corpId, url) => void record.customerChats.push({ corpId, url }),
      openMiniProgram: async (id, path, version) => void record.miniPrograms.push({ id, path, version }),
      exitMiniProgram: async () => void record.miniProgramExits++,
      getPhoneNumber: async () => ({ ...script.wechatPhone }),
      getUserProfile: (desc) => {
        record.profileRequests.push(desc);
        return settle(script.wechatProfile);
      },
    },
    apple: {
      isAvailable: () => script.appleAvailable,
      signIn: () => settle(script.appleCredential),
    },
    payment: {
      pay: async (provider, orderInfo) => {
        // Noted before the outcome is returned, so payments that do not succeed are listed as
        // well.
        record.payments.push({ provider, orderInfo });
        return script.payOutcome;
      },
    },
    webview: {
      open(url, top, options) {
        const view = {
          url,
          top,
          closed: false,
          options,
          post(data: unknown, origin: string) {
            // Tests `closed` at the time of the message, so nothing is delivered after close, nor
            // when the opener gave no onMessage.
            if (!view.closed) options?.onMessage?.({ data, origin });
          },
        };
        record.webviews.push(view);
        // Sets the flag on the same object that was recorded, so a test sees the view as closed.
        return { close: () => void (view.closed = true) };
      },
    },
    loadingShown: () => loadingShown,
    // Undefined when no modal has been shown.
    lastModal: () => record.modals[record.modals.length - 1],
    lastToast: () => record.toasts[record.toasts.length - 1],
    top: () => pages.top(),
    // Bottom of the stack first, with the visible page last.
    routes: () => pages.stack().map((e) => e.route),
  };
  return mem;
}
