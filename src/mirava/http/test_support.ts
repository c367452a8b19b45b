// Tests that send real requests set the shared client up as start-up does, once per file.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { resetStandInApi } from '../../../stand_in/api';
import { standInServer } from '../../../stand_in/node';
import { setStandInSettings } from '../../../stand_in/settings';
import { DI, Injector } from '../../dependency_injection';
import { regApi } from '../../module_api';
import { AppPlatformInfo, LogService, TranslateUtil } from '../../module_common';
import { setDebugPrint } from '../../toolkit';
import { LogImpl } from '../util/log_impl';
import { AppHttpBinding } from './app_http_binding';
import { AppHttpValue } from './app_http_value';

export const RETAIN_POPUP = '出了点问题，请稍后重试';
export const NO_CONNECTION = '网络连接异常';

/** The two toast texts, the logger and the binding, as the root view installs them. */
export async function bindHttpForTests(): Promise<void> {
  await TranslateUtil.instance.load({
    currentLocale: null,
    load: async () => ({ abnormal_internet_connection: NO_CONNECTION, retain_popup: RETAIN_POPUP }),
  });
  DI.instance.reg(LogService, () => LogImpl.instance);
  new (AppHttpBinding(class {}))().init();
}

/** Per test: an Android phone, an empty native-value cache and known app facts. */
export function resetSigningState(): void {
  localStorage.clear();
  setStandInSettings({ platform: 'android' });
  AppHttpValue.instance.clearCache();
  AppPlatformInfo.instance.appInfo = {
    appName: 'Tavelo',
    packageName: 'com.tavelo.mirava',
    version: '1.0.0',
    buildNumber: '1',
  };
}

/** A test file's hooks for the API clients against the stand-in server, set up as start-up does. */
export function setUpStandInApiForTests(): void {
  beforeAll(async () => {
    setDebugPrint(() => {});
    await bindHttpForTests();
    regApi();
    standInServer.listen({ onUnhandledRequest: 'error' });
  });

  afterAll(() => {
    standInServer.close();
    Injector.appInstance.factoryMap.clear();
  });

  beforeEach(() => {
    resetSigningState();
    resetStandInApi();
  });
}
