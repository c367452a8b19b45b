import { isAndroid, isIOS } from '../../toolkit';
import type { PlatformKitPlugin } from './plugin/definitions';
import { PlatformKitChannel } from './plugin/index';

/**
 * The only client of the app's native side. Each operation is one channel call, or none on the
 * platform where it does not apply; nothing is cached and native errors reach the caller unchanged.
 */
export class PlatformKit {
  private static _instance: PlatformKit | null = null;

  /** The channel flag; null until first set. Readers take null as false. */
  static channelEnable: boolean | null = null;

  static get instance(): PlatformKit {
    PlatformKit._instance ??= new PlatformKit(PlatformKitChannel);
    return PlatformKit._instance;
  }

  private constructor(private readonly _channel: PlatformKitPlugin) {}

  async getAppKey(): Promise<string | null> {
    return (await this._channel.getAppKey()).value ?? null;
  }

  async getAppid(): Promise<string | null> {
    return (await this._channel.getAppid()).value ?? null;
  }

  async getPrjid(): Promise<string | null> {
    return (await this._channel.getPrjid()).value ?? null;
  }

  async getCha(): Promise<string | null> {
    return (await this._channel.getCha()).value ?? null;
  }

  async getLsn(): Promise<string | null> {
    return (await this._channel.getLsn()).value ?? null;
  }

  async getAdvertisementsId(): Promise<string | null> {
    return (await this._channel.getAdvertisementsId()).value ?? null;
  }

  async getCompanyIndex(): Promise<number | null> {
    if (isIOS()) return null;
    return (await this._channel.getCompanyIndex()).value ?? null;
  }

  async getIsHarmonyOs(): Promise<boolean> {
    if (!isAndroid()) return false;
    return (await this._channel.getIsHarmonyOs()).value === 1;
  }

  async getHealthFlagSwitch(): Promise<boolean> {
    if (isIOS()) return false;
    return (await this._channel.getHealthFlagSwitch()).value === '1';
  }

  /** Also stores the answer in `channelEnable`; a failed call leaves it as it was. */
  async getChannelEnable(): Promise<boolean> {
    if (isIOS()) {
      PlatformKit.channelEnable = false;
      return false;
    }
    // Only an explicit "0" turns the flag off; a missing answer counts as on.
    const enabled = (await this._channel.getChannelEnable()).value !== '0';
    PlatformKit.channelEnable = enabled;
    return enabled;
  }

  async forbidShotScreen(): Promise<void> {
    if (isIOS()) return;
    await this._channel.forbidShotScreen({ switchState: true });
  }

  async setIOSDNLog(): Promise<void> {
    if (isAndroid()) return;
    await this._channel.setIOSDNLog({ debugMode: false });
  }

  async initDNSDK(disAutoTrack: boolean): Promise<void> {
    if (isIOS()) return;
    await this._channel.initDNSDK({
      disallowPhoneState: true,
      disallowLocation: true,
      disallowAutoUpdate: true,
      disAutoLiftcycle: true,
      disAutoTrack,
      debugMode: false,
    });
  }
}
