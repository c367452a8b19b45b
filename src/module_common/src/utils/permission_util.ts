// The one place where the app asks for the camera and the photo library: a one-time statement,
// the system request, a one-time report of the first result, and the settings dialog on refusal.
import { DI } from '../../../dependency_injection';
import { StatisticsService } from '../../../module_third_common';
import type { PermissionStatus } from '../../../toolkit';
import { setAppSettingsOpener, showPermissionDialog } from '../dialog/project_permission_dialog';
import { showPermissionTipsDialog } from '../dialog/project_permission_tips_dialog';
import { type PlatformPermission, runtimePermissions } from './permission_util_port';
import { StoreUtil } from './store_util';
import { TranslateUtil } from './translate_util';

export type PermissionKind = 'camera' | 'album';

export class PlatformNotSupportedError extends Error {
  readonly code = 'platform-not-supported';

  constructor() {
    super('Platform not supported');
    this.name = 'PlatformNotSupportedError';
  }
}

interface Flow {
  /** True until the user confirmed the statement. */
  statementKey: string;
  /** True until the first request result was reported. */
  firstResultKey: string;
  statementTitle: string;
  statementText: string;
  refusedTitle: string;
  refusedText: string;
}

const FLOWS: Readonly<Record<PermissionKind, Flow>> = {
  camera: {
    statementKey: 'kvCameraCNPermissionShow',
    firstResultKey: 'kvCameraPermission',
    statementTitle: 'camera_statement_1',
    statementText: 'camera_statement_2',
    refusedTitle: 'permission_camera_customize',
    refusedText: 'permission_camera',
  },
  album: {
    statementKey: 'kvAlbumCNPermissionShow',
    firstResultKey: 'kvAlbumPermission',
    statementTitle: 'access_file_statement_1',
    statementText: 'access_file_statement_2',
    refusedTitle: 'permission_photo_customize',
    refusedText: 'permission_photo_1',
  },
};

// The refused dialog's settings button reaches the port through the dialog's opener seam.
setAppSettingsOpener(() => runtimePermissions().openAppSettings());

export function isRefused(status: PermissionStatus): boolean {
  return status === 'denied' || status === 'permanentlyDenied';
}

/** Which system permission a flow asks on a platform; the album flow knows only Android and iOS. */
export function platformPermission(kind: PermissionKind, platform: string): PlatformPermission {
  if (kind === 'camera') return 'camera';
  if (platform === 'ios') return 'photos';
  if (platform === 'android') return 'storage';
  throw new PlatformNotSupportedError();
}

function report(eventName: string, kind: PermissionKind): void {
  for (const service of DI.instance.gets(StatisticsService) ?? [])
    service.reportEvent(eventName, { type: kind });
}

async function runFlow(kind: PermissionKind, showRefusedDialog: boolean): Promise<PermissionStatus> {
  const flow = FLOWS[kind];
  const store = StoreUtil.defaultStore;
  const i18n = (key: string) => TranslateUtil.i18n(key);
  if (store.decodeBool(flow.statementKey, true)) {
    // Closed by the back key, the statement still lets the request go ahead, but it is shown again next time.
    const confirmed = await showPermissionTipsDialog(i18n(flow.statementText), i18n(flow.statementTitle));
    if (confirmed) store.encodeBool(flow.statementKey, false);
  }
  const port = runtimePermissions();
  const status = await port.request(platformPermission(kind, port.platform()));
  const firstResult = store.decodeBool(flow.firstResultKey, true);
  if (firstResult) {
    store.encodeBool(flow.firstResultKey, false);
    report('permission_popup_show', kind);
  }
  if (isRefused(status)) {
    if (firstResult) report('permission_popup_deny', kind);
    if (showRefusedDialog) showPermissionDialog(i18n(flow.refusedText), i18n(flow.refusedTitle));
  } else if (firstResult) {
    report('permission_popup_allow', kind);
  }
  return status;
}

export class PermissionUtil {
  /** The camera flow's status; the callers decide what a refusal means for them. */
  static getCameraPermission(): Promise<PermissionStatus> {
    return runFlow('camera', true);
  }

  /** The album flow's status; `showCustomDialog` false leaves out the settings dialog on refusal. */
  static getPhotoPermission({
    showCustomDialog = true,
  }: {
    showCustomDialog?: boolean;
  } = {}): Promise<PermissionStatus> {
    return runFlow('album', showCustomDialog);
  }
}
