import { post } from '../../core/request';
import { platform } from '../../platform';
import type { PermissionName } from '../../platform/permission';
import type { AddrRecord } from '../../records/address';
import type { Id } from '../../records/common';
import type { LocatedPosition, MemberAddr, PickedPlaceRecord, RegionPosition } from '../../records/region';
import { baseData } from '../../state/baseData';
import { getStoredIosAuth, setStoredIosAuth } from '../../state/session';
import { alert, confirm, msgToast } from './dialogs';
import { setMemberAddr } from './region';
import { submit } from './submit';

export const LOCATION_ALERT = '定位服务已关闭，[设置]=>[隐私]=>[定位服务] 可开启';

/** Where `setRegAddr` places the member when the phone cannot be located. */
export const FALLBACK_POSITION: Readonly<RegionPosition> = Object.freeze({ lng: 116.397128, lat: 39.916527 });

/** Zoom level of the map picker and the map view. */
const MAP_SCALE = 10;

/** The system's permission names, by use and platform. */
export const PERMISSION_NAMES = Object.freeze({
  location: { android: 'android.permission.ACCESS_FINE_LOCATION', ios: 'location' },
  camera: { android: 'android.permission.CAMERA', ios: 'camera' },
});

export type PermissionUse = keyof typeof PERMISSION_NAMES;

/** The name `appPermisionCheck` takes for a use on the current platform. */
export function permissionName(use: PermissionUse): string {
  const names = PERMISSION_NAMES[use];
  return baseData.appPlatform === 'android' ? names.android : names.ios;
}

function hostPermission(name: string): PermissionName | undefined {
  for (const use of Object.keys(PERMISSION_NAMES) as PermissionUse[]) {
    const names = PERMISSION_NAMES[use];
    if (name === names.android || name === names.ios) return use;
  }
  return undefined;
}


/**
 * Settles true when the permission may be used. Android asks the system. Elsewhere a
 * permission the system has not granted is let through once, so the system can ask
 * the member itself; "IOS_AUTH" remembers that, and the next check is refused.
 */
export async function appPermisionCheck(name: string): Promise<boolean> {
  const use = hostPermission(name);
  if (!use) return false;
  const { permission } = platform();
  try {
    if (baseData.appPlatform === 'android') return (await permission.request(use)) === true;
    if ((await permission.status(use)) === 'granted') return true;
  } catch {
    return false;
  }
  const auth = { ...getStoredIosAuth() };
  if (auth[name]) return false;
  auth[name] = true;
  setStoredIosAuth(auth);
  return true;
}

/** The location alert; confirming it opens the app's permission settings page. */
function alertLocationRefused(): void {
  alert(LOCATION_ALERT, () => platform().runtime.openPermissionSettings());
}

/** What `getLocation` rejects with: the region taken for the fallback position, when one was given and set. */
export class PositionUnavailable extends Error {
  constructor(readonly region: MemberAddr | undefined) {
    super('position not available');
  }
}

/**
 * Sets the region the server names for a position (sent whole, its coordinate type
 * included) and resolves with it. A failure changes nothing, shows nothing and
 * resolves undefined: the member keeps the region they had.
 */
export async function getAddrByLocation(position: Partial<RegionPosition & { type: string }>): Promise<MemberAddr | undefined> {
  const outcome = await post('index/get-addr', { ...position });
  const addr = outcome.ok && outcome.data ? outcome.data.addr : undefined;
  if (!addr) return undefined;
  const region: MemberAddr = { addr_cname: String(addr.area ?? ''), lng: String(addr.lng), lat: String(addr.lat) };
  setMemberAddr(region);
  return region;
}

/**
 * The phone's position in GCJ-02. When it cannot be had, the region is taken from the
 * server for the fallback position (only when one is given: without it the chosen
 * address stays), the location alert shows when asked for, and the promise rejects
 * with `PositionUnavailable`.
 */
export async function getLocation(fallback?: RegionPosition, showAlert = false): Promise<LocatedPosition> {
  try {
    const position = await platform().location.getPosition();
    return { lng: position.lng, lat: position.lat, type: position.type ?? '' };
  } catch {
    if (showAlert) alert(LOCATION_ALERT);
    throw new PositionUnavailable(fallback ? await getAddrByLocation(fallback) : undefined);
  }
}

/**
 * Locates the phone and sets the member's region from the server. Resolves with the
 * region set (the fallback position's when the phone could not be located), or
 * undefined when none was.
 */
export async function setRegAddr(showAlert = false): Promise<MemberAddr | undefined> {
  if (!(await appPermisionCheck(permissionName('location')))) {
    alertLocationRefused();
    return undefined;
  }
  let position: LocatedPosition;
  try {
    position = await getLocation(FALLBACK_POSITION, showAlert);
  } catch (failure) {
    return failure instanceof PositionUnavailable ? failure.region : undefined;
  }
  return getAddrByLocation(position);
}

/**
 * Lets the member pick a place on the map around the phone's position and resolves
 * with it; undefined when the member cancels or the picker cannot open without a position.
 */
export async function selectRegAddr(): Promise<PickedPlaceRecord | undefined> {
  let position: LocatedPosition;
  try {
    position = await getLocation();
  } catch {
    msgToast('定位失败，无法打开地图');
    return undefined;
  }
  const place = await platform().location.choosePlace(
    { lng: position.lng, lat: position.lat, type: position.type },
    { scale: MAP_SCALE },
  );
  if (!place) return undefined;
  return {
    name: place.name,
    latitude: String(place.lat),
    longitude: String(place.lng),
    address: place.address,
    errMsg: 'chooseLocation:ok',
  };
}

/** Makes an address the member's default on the server (or none, with an empty body), then goes on. */
export function memberAddrChecked(next?: () => void, body: { addr_id?: Id } = {}): void {
  // No guard of its own: each caller guards its own taps.
  void submit({ value: false }, 'addr/checked', body).then((outcome) => {
    if (outcome?.ok && typeof next === 'function') next();
  });
}

/**
 * Offers to make a delivery address the default too, then makes it the member's region and goes on:
 * "是" asks the server first (a refusal shows its message and stops there), "否" asks nothing.
 */
export function chooseAddrAsRegion(row: AddrRecord, next: () => void): void {
  const use = () => {
    setMemberAddr({ ...row });
    next();
  };
  confirm('需要将该地址设为默认地址吗？', () => memberAddrChecked(use, { addr_id: row.addr_id }), use, '否', '是');
}

/** Opens the map view at a point given as texts. */
export function openRegAddr(lng: string | number, lat: string | number, name = ''): void {
  const point = { lng: Number.parseFloat(String(lng)), lat: Number.parseFloat(String(lat)) };
  if (!Number.isFinite(point.lng) || !Number.isFinite(point.lat)) {
    msgToast('位置信息有误');
    return;
  }
  platform().location.showPlace({ ...point, name, scale: MAP_SCALE });
}

/** Shows the phone's coordinates. */
export async function showLocation(): Promise<void> {
  if (!(await appPermisionCheck(permissionName('location')))) {
    alertLocationRefused();
    return;
  }
  try {
    const { lng, lat } = await platform().location.getPosition();
    alert('经度 = ' + lng + '; 纬度 = ' + lat);
  } catch {
    alert(LOCATION_ALERT);
  }
}
