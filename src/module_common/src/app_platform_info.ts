import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import { isAndroid, isIOS, isNativePlatform } from '../../toolkit';

export interface AppInfoRecord {
  readonly appName: string;
  readonly packageName: string;
  /** The version name, e.g. "1.0.0". */
  readonly version: string;
  readonly buildNumber: string;
}

export interface AndroidDeviceRecord {
  readonly model: string;
  readonly manufacturer: string;
  /** The Android SDK level; null when the service does not give it (in a browser). */
  readonly sdkInt: number | null;
  /** The Android release, e.g. "14". */
  readonly release: string;
  readonly androidId: string;
  readonly isPhysicalDevice: boolean;
}

export interface IosDeviceRecord {
  /** The machine identifier, e.g. "iPhone13,4". */
  readonly machine: string;
  readonly name: string | null;
  readonly systemVersion: string;
  readonly isPhysicalDevice: boolean;
}

/** The web has no package-information service: a browser build answers the facts it was built with. */
function buildTimeAppInfo(): AppInfoRecord {
  const version: unknown = import.meta.env.VITE_APP_VERSION;
  return {
    appName: 'Tavelo',
    packageName: 'com.tavelo.mirava',
    version: typeof version === 'string' && version.trim() !== '' ? version.trim() : '1.0.0',
    buildNumber: '1',
  };
}

async function readAppInfo(): Promise<AppInfoRecord> {
  if (!isNativePlatform()) return buildTimeAppInfo();
  const info = await App.getInfo();
  return { appName: info.name, packageName: info.id, version: info.version, buildNumber: info.build };
}

/** App and device facts, filled once by start-up and only read afterwards. */
export class AppPlatformInfo {
  private static _instance: AppPlatformInfo | null = null;

  static get instance(): AppPlatformInfo {
    AppPlatformInfo._instance ??= new AppPlatformInfo();
    return AppPlatformInfo._instance;
  }

  appInfo: AppInfoRecord | null = null;
  androidDevice: AndroidDeviceRecord | null = null;
  iosDevice: IosDeviceRecord | null = null;
  private appInfoReading: Promise<AppInfoRecord> | null = null;

  private constructor() {}

  /**
   * The app facts, read once on the first ask. Work that can run before start-up's init (an order
   * report resent at start) awaits this rather than reading a record that is not filled yet.
   */
  readAppInfo(): Promise<AppInfoRecord> {
    if (this.appInfo) return Promise.resolve(this.appInfo);
    this.appInfoReading ??= readAppInfo().then(
      (info) => {
        this.appInfo = info;
        this.appInfoReading = null;
        return info;
      },
      (error: unknown) => {
        this.appInfoReading = null;
        throw error;
      },
    );
    return this.appInfoReading;
  }

  /** Fails with the first error; records filled before it stay filled. */
  async init(): Promise<void> {
    await this.readAppInfo();
    if (isAndroid()) {
      const [info, id] = await Promise.all([Device.getInfo(), Device.getId()]);
      this.androidDevice = {
        // The browser stand-in may leave text facts out although the types promise them.
        model: info.model ?? '',
        manufacturer: info.manufacturer ?? '',
        sdkInt: info.androidSDKVersion ?? null,
        release: info.osVersion ?? '',
        androidId: id.identifier,
        isPhysicalDevice: !info.isVirtual,
      };
    }
    if (isIOS()) {
      const info = await Device.getInfo();
      this.iosDevice = {
        machine: info.model ?? '',
        name: info.name ?? null,
        systemVersion: info.osVersion ?? '',
        isPhysicalDevice: !info.isVirtual,
      };
    }
  }
}
