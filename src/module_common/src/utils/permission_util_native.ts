// The phone's side of the runtime-permission port.
import { Camera, type CameraPermissionState, type CameraPermissionType } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';
import type { PermissionStatus } from '../../../toolkit';
import type { PlatformPermission, RuntimePermissionPort } from './permission_util_port';

// Android's storage access is the camera plug-in's photos permission.
const CAMERA_PLUGIN_PERMISSION: Readonly<Record<PlatformPermission, CameraPermissionType>> = {
  camera: 'camera',
  photos: 'photos',
  storage: 'photos',
};

/**
 * The plug-in says "denied" for both a refusal and a permanent one. iOS never asks twice; Android
 * asks again unless the state was already "denied" before this request.
 */
export function statusOfCameraPluginState(
  state: CameraPermissionState,
  before: CameraPermissionState,
  platform: string,
): PermissionStatus {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'limited':
      return 'limited';
    case 'denied':
      return platform === 'ios' || before === 'denied' ? 'permanentlyDenied' : 'denied';
    default:
      // Still undecided after the request: the user dismissed the prompt.
      return 'denied';
  }
}

export const nativePermissions = {
  platform: () => Capacitor.getPlatform(),

  async request(permission: PlatformPermission): Promise<PermissionStatus> {
    const type = CAMERA_PLUGIN_PERMISSION[permission];
    const before = (await Camera.checkPermissions())[type];
    const after = (await Camera.requestPermissions({ permissions: [type] }))[type];
    return statusOfCameraPluginState(after, before, Capacitor.getPlatform());
  },

  openAppSettings: () =>
    NativeSettings.open({ optionAndroid: AndroidSettings.ApplicationDetails, optionIOS: IOSSettings.App }),
} satisfies RuntimePermissionPort;
