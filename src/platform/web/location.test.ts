/*
 * Exercises the browser's location and permission services over a stubbed navigator. The location
 * tests check the converted position and the rejection. The permission tests check how states,
 * errors and absent interfaces become the app's answers, and when the browser is asked at all. The
 * services read navigator at call time, so each test stubs it before calling and the stub is
 * undone afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebLocation } from './location';
import { createWebPermission } from './permission';

type Geo = Pick<Geolocation, 'getCurrentPosition'>;
const DENIED = 1;
const TIMEOUT = 3;

/** A browser whose geolocation answers with a WGS-84 point or an error code, and whose Permissions API reports a state. */
function browser(answer: { lng: number; lat: number } | { code: number }, state?: PermissionState) {
  const geolocation: Geo = {
    getCurrentPosition: vi.fn((ok: PositionCallback, fail?: PositionErrorCallback | null) => {
      // The error has to carry PERMISSION_DENIED itself, because askLocation compares the code
      // with that property and not with a number of its own.
      if ('code' in answer) fail?.({ code: answer.code, message: 'no', PERMISSION_DENIED: DENIED, POSITION_UNAVAILABLE: 2, TIMEOUT } as GeolocationPositionError);
      else ok({ coords: { longitude: answer.lng, latitude: answer.lat } } as GeolocationPosition);
    }),
  };
  // Without a state there is no Permissions API at all, which leads browserPermissionStatus to its
  // undetermined answer.
  const permissions = state ? { query: vi.fn(async () => ({ state })) } : undefined;
  vi.stubGlobal('navigator', { geolocation, permissions });
  return geolocation;
}

afterEach(() => vi.unstubAllGlobals());

describe('browser location', () => {
  it('hands on the position in GCJ-02, to six decimals', async () => {
    browser({ lng: 116.377817, lat: 39.911954 });
    const location = createWebLocation(async () => []);
    // The conversion gives about 116.3840472 and 39.9133455 for this point; rounding to six
    // decimals leaves 116.384047 and 39.913345.
    await expect(location.getPosition()).resolves.toEqual({ lng: 116.384047, lat: 39.913345, type: 'gcj02' });
  });

  it('rejects when the browser gives no position', async () => {
    browser({ code: DENIED });
    await expect(createWebLocation(async () => []).getPosition()).rejects.toThrow();
  });
});

describe('browser permissions', () => {
  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['prompt', 'undetermined'],
  ] as const)('reports the Permissions API state %s as %s', async (state, status) => {
    browser({ lng: 0, lat: 0 }, state);
    await expect(createWebPermission().status('location')).resolves.toBe(status);
  });

  it('reports undetermined without a Permissions API', async () => {
    browser({ lng: 0, lat: 0 });
    await expect(createWebPermission().status('camera')).resolves.toBe('undetermined');
  });

  it.each([
    ['a position', { lng: 116.4, lat: 39.9 }, true],
    ['a refusal', { code: DENIED }, false],
    ['a time-out', { code: TIMEOUT }, true],
  ] as const)('asks for location by asking for a position; %s answers %s', async (_what, answer, granted) => {
    // The state must be prompt: with granted or denied, request would answer from the status and
    // never reach geolocation.
    const geolocation = browser(answer, 'prompt');
    // A time-out has code 3, which differs from 1, so it resolves to true although no position
    // came.
    await expect(createWebPermission().request('location')).resolves.toBe(granted);
    expect(geolocation.getCurrentPosition).toHaveBeenCalledOnce();
  });

  it.each([
    ['a camera', null, true],
    ['a refusal', 'NotAllowedError', false],
    ['a refusal by the page settings', 'SecurityError', false],
    ['no camera at all', 'NotFoundError', true],
    ['a camera in use elsewhere', 'NotReadableError', true],
  ] as const)('asks for the camera; %s answers %s, so the scanner can still offer to paste', async (_what, thrown, granted) => {
    const stop = vi.fn();
    const getUserMedia = vi.fn(async () => {
      // askCamera judges by the error's name alone, so a plain Error with the name replaced is
      // enough.
      if (thrown) throw Object.assign(new Error('no camera'), { name: thrown });
      return { getTracks: () => [{ stop }] };
    });
    vi.stubGlobal('navigator', { permissions: { query: async () => ({ state: 'prompt' }) }, mediaDevices: { getUserMedia } });
    await expect(createWebPermission().request('camera')).resolves.toBe(granted);
    expect(getUserMedia).toHaveBeenCalledOnce();
    // The stream is opened only to bring up the prompt, so its track must be stopped or the camera
    // would stay on. When getUserMedia throws there is no track to stop.
    expect(stop).toHaveBeenCalledTimes(thrown ? 0 : 1);
  });

  it('lets the scanner open where the browser offers no camera interface', async () => {
    // Two absences are passed in turn: no permissions gives undetermined, so the request goes on
    // to askCamera, where no mediaDevices gives true.
    vi.stubGlobal('navigator', {});
    await expect(createWebPermission().request('camera')).resolves.toBe(true);
  });

  it('does not ask again for a permission already decided', async () => {
    // The stub could supply a position, so the false answer can only come from the denied state.
    const geolocation = browser({ lng: 116.4, lat: 39.9 }, 'denied');
    await expect(createWebPermission().request('location')).resolves.toBe(false);
    expect(geolocation.getCurrentPosition).not.toHaveBeenCalled();
  });
});
