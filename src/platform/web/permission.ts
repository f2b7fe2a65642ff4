import type { Permission, PermissionName as AppPermission, PermissionStatus } from '../permission';

/** The browser's names of the permissions the app uses; choosing a photo needs none. */
const BROWSER_NAMES: Record<AppPermission, PermissionName | undefined> = {
  location: 'geolocation',
  camera: 'camera',
  photos: undefined,
};

/** The browser's state of a permission; undetermined where it cannot say. */
export async function browserPermissionStatus(name: AppPermission): Promise<PermissionStatus> {
  const browserName = BROWSER_NAMES[name];
  if (!browserName) return 'granted';
  if (!navigator.permissions?.query) return 'undetermined';
  try {
    const { state } = await navigator.permissions.query({ name: browserName });
    if (state === 'granted') return 'granted';
    if (state === 'denied') return 'denied';
    return 'undetermined';
  } catch {
    return 'undetermined';
  }
}

/** Makes the browser ask for location: it only asks when a position is wanted. */
function askLocation(): Promise<boolean> {
  return new Promise((resolve) => {
    if (!navigator.geolocation) {
      resolve(false);
      return;
    }
    navigator.geolocation.getCurrentPosition(
      () => resolve(true),
      // Only a refusal means "not granted"; a time-out still leaves the permission given.
      (error) => resolve(error.code !== error.PERMISSION_DENIED),
      { timeout: 15000, maximumAge: 60000 },
    );
  });
}

/** What the browser throws when the member or the page's settings refuse the camera. */
const CAMERA_REFUSALS = ['NotAllowedError', 'SecurityError'];

/**
 * Makes the browser ask for the camera, and lets it go again at once. Only a refusal means
 * "not granted": without a camera (or a browser that offers none) the scanner still opens
 * and offers to paste the link instead.
 */
async function askCamera(): Promise<boolean> {
  if (!navigator.mediaDevices?.getUserMedia) return true;
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ video: true });
    for (const track of stream.getTracks()) track.stop();
    return true;
  } catch (error) {
    return !CAMERA_REFUSALS.includes((error as { name?: string } | null)?.name ?? '');
  }
}

/** Permissions from the Permissions API; a request makes the browser show its own prompt. */
export function createWebPermission(): Permission {
  return {
    status: browserPermissionStatus,
    async request(name) {
      const status = await browserPermissionStatus(name);
      if (status !== 'undetermined') return status === 'granted';
      return name === 'location' ? askLocation() : name === 'camera' ? askCamera() : true;
    },
  };
}
