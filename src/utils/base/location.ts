import { sendPost } from '../../core/request';
import { platform } from '../../platform';
import type { PermissionName } from '../../platform/permission';
import type { AddrRecord } from '../../records/address';
import type { Id } from '../../records/common';
import type { LocatedPosition, MemberAddr, PickedPlaceRecord, RegionPosition } from '../../records/region';
import { baseData } from '../../state/baseData';
import { getStoredIosAuth, setStoredIosAuth } from '../../state/session';
import { alert, confirm, hideLoading, msgToast, showLoading } from './dialogs';
import { setMemberAddr } from './region';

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

function positionBody(position: RegionPosition): RegionPosition {
  return { lng: position.lng, lat: position.lat };
}

/**
 * Sets the region the server names for a position. A failure changes nothing and shows
 * nothing: the member keeps the region they had.
 */
export function getAddrByLocation(position: RegionPosition, onRegion?: (region: MemberAddr) => void): void {
  sendPost('index/get-addr', positionBody(position), (ok, data) => {
    const addr = ok && data ? data.addr : undefined;
    if (!addr) return;
    setMemberAddr({ addr_cname: String(addr.area ?? ''), lng: String(addr.lng), lat: String(addr.lat) }, onRegion);
  });
}

/**
 * The phone's position in GCJ-02. When it cannot be had, the region is taken from the
 * server for the fallback position (only when one is given: without it the chosen
 * address stays), the location alert shows when asked for, and the promise rejects.
 */
export async function getLocation(
  fallback?: RegionPosition,
  showAlert = false,
  onRegion?: (region: MemberAddr) => void,
): Promise<LocatedPosition> {
  try {
    const position = await platform().location.getPosition();
    return { lng: position.lng, lat: position.lat, type: position.type ?? '' };
  } catch (cause) {
    if (fallback) getAddrByLocation(fallback, onRegion);
    if (showAlert) alert(LOCATION_ALERT);
    throw cause instanceof Error ? cause : new Error('position not available');
  }
}

/** Locates the phone and sets the member's region from the server. */
export async function setRegAddr(showAlert = false, onRegion?: (region: MemberAddr) => void): Promise<void> {
  if (!(await appPermisionCheck(permissionName('location')))) {
    alertLocationRefused();
    return;
  }
  try {
    const position = await getLocation(FALLBACK_POSITION, showAlert, onRegion);
    getAddrByLocation(position, onRegion);
  } catch {
    // The region already follows the fallback position.
  }
}

/**
 * Lets the member pick a place on the map around the phone's position. A cancelled
 * picker changes nothing; without a position the picker cannot open.
 */
export async function selectRegAddr(onPicked?: (place: PickedPlaceRecord) => void): Promise<void> {
  let position: LocatedPosition;
  try {
    position = await getLocation();
  } catch {
    msgToast('定位失败，无法打开地图');
    return;
  }
  const place = await platform().location.choosePlace(
    { lng: position.lng, lat: position.lat, type: position.type },
    { scale: MAP_SCALE },
  );
  if (!place || typeof onPicked !== 'function') return;
  onPicked({
    name: place.name,
    latitude: String(place.lat),
    longitude: String(place.lng),
    address: place.address,
    errMsg: 'chooseLocation:ok',
  });
}

/** Makes an address the member's default on the server (or none, with an empty body), then goes on. */
export function memberAddrChecked(next?: () => void, body: { addr_id?: Id } = {}): void {
  showLoading('处理中...');
  sendPost('addr/checked', body, (ok, _data, error) => {
    hideLoading();
    if (ok) {
      if (typeof next === 'function') next();
    } else {
      alert(error.errmsg);
    }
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
