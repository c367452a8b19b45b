/** A native answer that may be missing: the native side answers null when it has no value. */
export interface PlatformKitValue<T> {
  value: T | null;
}

export interface ForbidShotScreenOptions {
  /** true blocks screenshots and screen recording of the app's window. */
  switchState: boolean;
}

export interface SetIOSDNLogOptions {
  /** Switches the native SDK's log output. */
  debugMode: boolean;
}

/** Start-up options of the native SDK; the native side reads the keys in this order. */
export interface InitDNSDKOptions {
  disallowPhoneState: boolean;
  disallowLocation: boolean;
  disallowAutoUpdate: boolean;
  /** Spelled so on the channel. */
  disAutoLiftcycle: boolean;
  disAutoTrack: boolean;
  debugMode: boolean;
}

/**
 * The app's own native side, channel "platform_kit". Every getter asks the native side again;
 * nothing is cached on either side of the channel.
 */
export interface PlatformKitPlugin {
  /** The key that signs API requests. Never log, show or persist it. */
  getAppKey(): Promise<PlatformKitValue<string>>;
  getAppid(): Promise<PlatformKitValue<string>>;
  getPrjid(): Promise<PlatformKitValue<string>>;
  /** The distribution channel name. */
  getCha(): Promise<PlatformKitValue<string>>;
  getLsn(): Promise<PlatformKitValue<string>>;
  getAdvertisementsId(): Promise<PlatformKitValue<string>>;
  /** Android only. */
  getCompanyIndex(): Promise<PlatformKitValue<number>>;
  /** Android only; 1 on HarmonyOS. */
  getIsHarmonyOs(): Promise<PlatformKitValue<number>>;
  /** Android only; "1" when on. */
  getHealthFlagSwitch(): Promise<PlatformKitValue<string>>;
  /** Android only; "0" when off. */
  getChannelEnable(): Promise<PlatformKitValue<string>>;
  /** Android only. */
  forbidShotScreen(options: ForbidShotScreenOptions): Promise<void>;
  /** iOS only. */
  setIOSDNLog(options: SetIOSDNLogOptions): Promise<void>;
  /** Android only. */
  initDNSDK(options: InitDNSDKOptions): Promise<void>;
}
