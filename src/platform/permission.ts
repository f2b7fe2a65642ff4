/** Permission requests (Android) and permission status (iOS). */
export type PermissionName = 'location' | 'camera' | 'photos';

/** granted: allowed; denied: refused for good; undetermined: never asked. */
export type PermissionStatus = 'granted' | 'denied' | 'undetermined';

export interface Permission {
  status(name: PermissionName): Promise<PermissionStatus>;
  /** Asks the person; resolves true when granted. */
  request(name: PermissionName): Promise<boolean>;
}
