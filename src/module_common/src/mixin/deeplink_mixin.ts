// The template that brought a new install to the app: asked of the server once per advertising
// identifier, so a reinstall with a new identifier asks again.
import { templateApi } from '../../../module_api';
import type { TemplateModel } from '../../../module_model';
import { PlatformKit } from '../../../platform_kit';
import { type KeyValueStore, StoreUtil } from '../utils/store_util';
import type { MixinBase } from './mixin_base';

export const KV_HOME_FIRST_INSTALL_SCENE_CREATE_ID = 'kvHomeFirstInstallSceneCreateId';

/**
 * Null without a request for an empty or already asked identifier. A failing channel or transport
 * fails the future and stores nothing; any server answer stores the identifier.
 */
export async function homeFirstInstallScene(
  store: KeyValueStore = StoreUtil.defaultStore,
): Promise<TemplateModel | null> {
  const id = (await PlatformKit.instance.getAdvertisementsId()) ?? '';
  if (id.trim() === '' || id === store.decodeString(KV_HOME_FIRST_INSTALL_SCENE_CREATE_ID)) return null;
  const result = await templateApi().postFaceCreateV1(id);
  store.encodeString(KV_HOME_FIRST_INSTALL_SCENE_CREATE_ID, id);
  return result.data?.modelInfo ?? null;
}

export function DeepLinkMixin<TBase extends MixinBase>(Base: TBase) {
  abstract class WithDeepLink extends Base {
    // Taken when the page object is made.
    readonly deepLinkStore: KeyValueStore = StoreUtil.defaultStore;

    homeFirstInstallScene(): Promise<TemplateModel | null> {
      return homeFirstInstallScene(this.deepLinkStore);
    }
  }
  return WithDeepLink;
}
