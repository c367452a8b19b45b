// What the welcome page's start-up reaches outside itself, gathered so its scenarios run with fakes
// and under fake timers. `appWelcomeServices` wires the app's own.
import { NavigatorKit, type PageArgument } from '../../../app_frame';
import { DI } from '../../../dependency_injection';
import {
  AccountService,
  type AdPosition,
  CachePathUtil,
  ConfigService,
  FileNameUtil,
  type KeyValueStore,
  LogService,
  launchEnterVipPage,
  loadAD,
  PaymentService,
  SpecificUtil,
  StoreUtil,
  shouldLoadAD,
} from '../../../module_common';
import { StatisticsService } from '../../../module_third_common';
import { type CancelToken, HttpDownloader } from '../../../net_request';
import { PlatformKit } from '../../../platform_kit';
import { reportError } from '../../../toolkit';

export interface WelcomeClock {
  setInterval(callback: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
  setTimeout(callback: () => void, ms: number): unknown;
  /** Milliseconds since the epoch. */
  now(): number;
}

export interface WelcomeServices {
  readonly store: KeyValueStore;
  readonly clock: WelcomeClock;
  channel(): Promise<string>;
  /** Fetches the channel flag from the native side and keeps it there. */
  getChannelEnable(): Promise<boolean | null>;
  channelFlag(): boolean | null;
  setChannelFlag(value: boolean): void;
  config(): ConfigService | null;
  account(): AccountService | null;
  payment(): PaymentService | null;
  statistics(): readonly StatisticsService[];
  shouldLoadAD(position: AdPosition): boolean;
  loadAD(position: AdPosition): void;
  launchEnterVipPage(): Promise<unknown>;
  download(fileName: string, directory: string, url: string, token: CancelToken): Promise<string>;
  videoPlayerCache(): Promise<string>;
  firstVideoCache(): Promise<string>;
  /** A safe file name from the last segment of an address or path. */
  fileName(address: string): string;
  isTopPage(): boolean;
  replace(name: string, argument: PageArgument | null): void;
  debug(line: string): void;
  report(error: unknown): void;
}

export const systemClock: WelcomeClock = {
  setInterval: (callback, ms) => setInterval(callback, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  now: () => Date.now(),
};

/** The app's services for a welcome page; `isTopPage` comes from the page. */
export function appWelcomeServices(page: { isTopPage(): boolean }): WelcomeServices {
  return {
    store: StoreUtil.defaultStore,
    clock: systemClock,
    channel: () => SpecificUtil.channel(),
    getChannelEnable: () => PlatformKit.instance.getChannelEnable(),
    channelFlag: () => PlatformKit.channelEnable,
    setChannelFlag: (value) => {
      PlatformKit.channelEnable = value;
    },
    config: () => DI.instance.get(ConfigService),
    account: () => DI.instance.get(AccountService),
    payment: () => DI.instance.get(PaymentService),
    statistics: () => DI.instance.gets(StatisticsService) ?? [],
    shouldLoadAD,
    loadAD,
    launchEnterVipPage,
    download: (fileName, directory, url, cancelToken) =>
      HttpDownloader.instance.createDownloadTask(fileName, directory, url, { cancelToken }),
    videoPlayerCache: () => CachePathUtil.instance.getVideoPlayerCache(),
    firstVideoCache: () => CachePathUtil.instance.getFirstVideoCache(),
    fileName: (address) => FileNameUtil.fromAddress(address),
    isTopPage: () => page.isTopPage(),
    replace: (name, argument) => void NavigatorKit.instance.pushReplacement(name, { arguments: argument }),
    debug: (line) => DI.instance.get(LogService)?.logger.debug(line),
    report: reportError,
  };
}
