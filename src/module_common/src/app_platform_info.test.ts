import { setStandInSettings } from '../../../stand_in/settings';
import { AppPlatformInfo } from './app_platform_info';

function resetRecords(info: AppPlatformInfo): void {
  info.appInfo = null;
  info.androidDevice = null;
  info.iosDevice = null;
}

afterEach(() => {
  vi.unstubAllEnvs();
});

beforeEach(() => {
  localStorage.clear();
  resetRecords(AppPlatformInfo.instance);
});

describe('AppPlatformInfo.init in a browser', () => {
  it('answers the build-time app facts and the Android device facts when impersonating Android', async () => {
    const info = AppPlatformInfo.instance;
    await info.init();

    expect(info.appInfo).toEqual({
      appName: 'Tavelo',
      packageName: 'com.tavelo.mirava',
      version: '1.0.0',
      buildNumber: '1',
    });
    expect(info.androidDevice).not.toBeNull();
    expect(typeof info.androidDevice?.androidId).toBe('string');
    expect(info.iosDevice).toBeNull();
  });

  it('fills the iOS record only when impersonating iOS', async () => {
    setStandInSettings({ platform: 'ios' });
    const info = AppPlatformInfo.instance;
    await info.init();
    expect(info.iosDevice).not.toBeNull();
    expect(info.androidDevice).toBeNull();
  });

  it('takes the version from the build setting', async () => {
    vi.stubEnv('VITE_APP_VERSION', '2.3.4');
    await AppPlatformInfo.instance.init();
    expect(AppPlatformInfo.instance.appInfo?.version).toBe('2.3.4');
  });

  it('answers the app facts to a caller that asks before start-up fills them', async () => {
    const info = AppPlatformInfo.instance;
    const [first, second] = await Promise.all([info.readAppInfo(), info.readAppInfo()]);
    expect(first.packageName).toBe('com.tavelo.mirava');
    expect(second).toBe(first);
    expect(info.appInfo).toBe(first);
  });

  it('is one shared instance', () => {
    expect(AppPlatformInfo.instance).toBe(AppPlatformInfo.instance);
  });
});
