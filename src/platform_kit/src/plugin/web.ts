import { WebPlugin } from '@capacitor/core';
import { standInSettings } from '../../../../stand_in/settings';
import type {
  ForbidShotScreenOptions,
  InitDNSDKOptions,
  PlatformKitPlugin,
  PlatformKitValue,
  SetIOSDNLogOptions,
} from './definitions';
import { recordPlatformCall, recordPlatformKitSide } from './stand_in_calls';

/** Stand-in for the native side: answers from the stand-in settings, records the set-up calls. */
export class PlatformKitWeb extends WebPlugin implements PlatformKitPlugin {
  constructor() {
    super();
    recordPlatformKitSide();
  }

  async getAppKey(): Promise<PlatformKitValue<string>> {
    return { value: standInSettings().appKey };
  }

  async getAppid(): Promise<PlatformKitValue<string>> {
    return { value: standInSettings().appId };
  }

  async getPrjid(): Promise<PlatformKitValue<string>> {
    return { value: standInSettings().projectId };
  }

  async getCha(): Promise<PlatformKitValue<string>> {
    return { value: standInSettings().channel };
  }

  async getLsn(): Promise<PlatformKitValue<string>> {
    return { value: standInSettings().lsn };
  }

  async getAdvertisementsId(): Promise<PlatformKitValue<string>> {
    return { value: standInSettings().advertisingId };
  }

  async getCompanyIndex(): Promise<PlatformKitValue<number>> {
    return { value: standInSettings().companyIndex };
  }

  async getIsHarmonyOs(): Promise<PlatformKitValue<number>> {
    return { value: standInSettings().isHarmonyOs ? 1 : 0 };
  }

  async getHealthFlagSwitch(): Promise<PlatformKitValue<string>> {
    return { value: standInSettings().healthFlagSwitch ? '1' : '0' };
  }

  async getChannelEnable(): Promise<PlatformKitValue<string>> {
    return { value: standInSettings().channelEnable ? '1' : '0' };
  }

  async forbidShotScreen(options: ForbidShotScreenOptions): Promise<void> {
    recordPlatformCall('forbidShotScreen', options);
  }

  async setIOSDNLog(options: SetIOSDNLogOptions): Promise<void> {
    recordPlatformCall('setIOSDNLog', options);
  }

  async initDNSDK(options: InitDNSDKOptions): Promise<void> {
    recordPlatformCall('initDNSDK', options);
  }
}
