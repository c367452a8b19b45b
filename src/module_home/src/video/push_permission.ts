import { AppPlatformInfo, type KeyValueStore, StoreUtil } from '../../../module_common';

export const KV_PUSH_PERMISSION_VERSION = 'kvPushPermissionVersion';

/** Notes the app version the push-permission check last ran for; nothing is asked of the user here. */
export function pushPermissionCheck(
  store: KeyValueStore = StoreUtil.defaultStore,
  version: string | null = AppPlatformInfo.instance.appInfo?.version ?? null,
): void {
  if (version === null) return;
  if (store.decodeString(KV_PUSH_PERMISSION_VERSION) !== version) {
    store.encodeString(KV_PUSH_PERMISSION_VERSION, version);
  }
}
