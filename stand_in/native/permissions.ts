// The runtime permissions, played in a browser: each request answers the stand-in settings'
// status for its flow, and every request and settings opening is recorded at
// `window.__standIn.permissionCalls`.
import { type StandInPermissionStatus, standInSettings } from '../settings';
import { standInCallLog } from './call_log';

export type StandInPermissionCall =
  { call: 'request'; permission: 'camera' | 'photos' | 'storage' } | { call: 'openAppSettings' };

export const permissionCalls = standInCallLog<StandInPermissionCall>('permissionCalls');

export const standInPermissions = {
  platform: () => standInSettings().platform,

  async request(permission: 'camera' | 'photos' | 'storage'): Promise<StandInPermissionStatus> {
    permissionCalls.record({ call: 'request', permission });
    const { permissions } = standInSettings();
    return permission === 'camera' ? permissions.camera : permissions.album;
  },

  async openAppSettings(): Promise<{ status: boolean }> {
    permissionCalls.record({ call: 'openAppSettings' });
    return { status: true };
  },
};
