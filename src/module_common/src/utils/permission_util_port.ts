// The runtime-permission port: what the permission flow needs of the platform. A phone answers
// through @capacitor/camera and capacitor-native-settings, a browser through the stand-in.
import { standInPermissions } from '../../../../stand_in/native/permissions';
import { isNativePlatform, type PermissionStatus } from '../../../toolkit';
import { nativePermissions } from './permission_util_native';

/** The system permission behind each flow: the camera, iOS's photo library, Android's storage. */
export type PlatformPermission = 'camera' | 'photos' | 'storage';

export interface RuntimePermissionPort {
  /** "android", "ios", or another platform's name. */
  platform(): string;
  /** Asks for the permission (the system prompts only while the user has not decided) and answers its status. */
  request(permission: PlatformPermission): Promise<PermissionStatus>;
  /** Opens this app's page in the system settings. */
  openAppSettings(): Promise<unknown>;
}

let port: RuntimePermissionPort = isNativePlatform()
  ? nativePermissions
  : (standInPermissions satisfies RuntimePermissionPort);

export function runtimePermissions(): RuntimePermissionPort {
  return port;
}

/** For tests: answer through another port; returns the one in place before. */
export function setRuntimePermissions(next: RuntimePermissionPort): RuntimePermissionPort {
  const previous = port;
  port = next;
  return previous;
}
