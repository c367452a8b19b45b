import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorKit, PageRouteResult } from '../../../app_frame';
import { DI, Injector } from '../../../dependency_injection';
import { BaseApi, TemplateApi } from '../../../module_api';
import { ConfigModel, type TemplateCreateModel } from '../../../module_model';
import { StatisticsService } from '../../../module_third_common';
import { HttpResult } from '../../../net_request';
import { PlatformKit } from '../../../platform_kit';
import { AccountService } from '../service/account_service';
import { ConfigService } from '../service/config_service';
import { StoreUtil } from '../utils/store_util';
import { AdMixin, shouldLoadAD, showAD } from './ad_mixin';
import { homeFirstInstallScene, KV_HOME_FIRST_INSTALL_SCENE_CREATE_ID } from './deeplink_mixin';
import { LaunchMixin, launchEnterVipPage } from './launch_vip_mixin';
import { pushConvertMemberByTemp, pushNumOfMaking } from './statistics_report_mixin';

/** An object that passes the registry's type check, with only the members a test needs. */
function fake<T>(type: abstract new (...args: never[]) => T, members: object): T {
  return Object.assign(Object.create(type.prototype) as object, members) as T;
}

function member(isMembership: boolean | null) {
  DI.instance.reg(AccountService, () => fake(AccountService, { isMembership }));
}

function switches(values: { splashADSwitch?: string; homeADSwitch?: string }) {
  const config = new ConfigModel(values);
  DI.instance.reg(ConfigService, () => fake(ConfigService, { config }));
}

beforeEach(async () => {
  await StoreUtil.resetForTesting();
  localStorage.clear();
  await StoreUtil.open();
});

afterEach(() => {
  Injector.appInstance.factoryMap.clear();
  PlatformKit.channelEnable = null;
  StatisticsService.type = null;
  vi.restoreAllMocks();
});

describe('shouldLoadAD', () => {
  it.each([
    ['a non-member, splash on', false, { splashADSwitch: '1' }, 'splash', true],
    ['a non-member, splash off', false, { splashADSwitch: '0' }, 'splash', false],
    ['a member, splash on', true, { splashADSwitch: '1' }, 'splash', false],
    ['membership unknown, interstitial on', null, { homeADSwitch: '1' }, 'homepage_plaque', true],
    ['the interstitial reads its own switch', false, { splashADSwitch: '1' }, 'homepage_plaque', false],
    ['an unknown position', false, { splashADSwitch: '1', homeADSwitch: '1' }, 'banner', false],
  ] as const)('%s', (_, isMember, values, position, expected) => {
    member(isMember);
    switches(values);
    expect(shouldLoadAD(position)).toBe(expected);
  });

  it('answers false without a configuration service, and true without an account service', () => {
    expect(shouldLoadAD('splash')).toBe(false);
    switches({ splashADSwitch: '1' });
    expect(shouldLoadAD('splash')).toBe(true);
  });

  it('shows nothing even when the position may show an ad, on a page class too', async () => {
    switches({ splashADSwitch: '1' });
    class Page {}
    const page = new (class extends AdMixin(Page) {})();
    await expect(showAD('splash')).resolves.toBeUndefined();
    await expect(page.hasAD('splash')).resolves.toBe(false);
  });
});

describe('homeFirstInstallScene', () => {
  const template = { id: 'tpl-1' };
  let asked: string[];

  function server(answer: () => Promise<HttpResult<TemplateCreateModel>>) {
    asked = [];
    DI.instance.reg(TemplateApi, () =>
      fake(TemplateApi, {
        postFaceCreateV1: (id: string) => {
          asked.push(id);
          return answer();
        },
      }),
    );
  }

  const advertisingId = (id: string | null) =>
    vi.spyOn(PlatformKit.instance, 'getAdvertisementsId').mockResolvedValue(id);
  const stored = () => StoreUtil.defaultStore.decodeString(KV_HOME_FIRST_INSTALL_SCENE_CREATE_ID);

  it.each([
    ['an empty identifier', ''],
    ['a blank identifier', '   '],
    ['no identifier', null],
  ])('sends nothing for %s', async (_, id) => {
    server(async () => new HttpResult<TemplateCreateModel>(200, 'ok', null));
    advertisingId(id);
    await expect(homeFirstInstallScene()).resolves.toBeNull();
    expect(asked).toEqual([]);
  });

  it('asks once per identifier and answers the template', async () => {
    server(async () => new HttpResult<TemplateCreateModel>(200, 'ok', null));
    advertisingId('ad-1');
    await expect(homeFirstInstallScene()).resolves.toBeNull();
    expect(stored()).toBe('ad-1');
    await homeFirstInstallScene();
    expect(asked).toEqual(['ad-1']);
    advertisingId('ad-2');
    await homeFirstInstallScene();
    expect(asked).toEqual(['ad-1', 'ad-2']);
  });

  it('answers the data of a template answer', async () => {
    const model = { modelInfo: template } as unknown as TemplateCreateModel;
    server(async () => new HttpResult(200, 'ok', model));
    advertisingId('ad-1');
    await expect(homeFirstInstallScene()).resolves.toBe(template);
  });

  it('stores the identifier after a failing code and answers null', async () => {
    server(async () => new HttpResult<TemplateCreateModel>(500, 'server error', null));
    advertisingId('ad-1');
    await expect(homeFirstInstallScene()).resolves.toBeNull();
    expect(stored()).toBe('ad-1');
  });

  it('stores nothing after a transport failure, so the next call asks again', async () => {
    server(async () => {
      throw new Error('offline');
    });
    advertisingId('ad-1');
    await expect(homeFirstInstallScene()).rejects.toThrow('offline');
    expect(stored()).toBeNull();
    await expect(homeFirstInstallScene()).rejects.toThrow('offline');
    expect(asked).toEqual(['ad-1', 'ad-1']);
  });
});

describe('launchEnterVipPage', () => {
  it.each([
    ['a member', true, null],
    ['the channel flag on', false, true],
  ] as const)('does nothing for %s', async (_, isMember, flag) => {
    member(isMember);
    PlatformKit.channelEnable = flag;
    const push = vi.spyOn(NavigatorKit.instance, 'pushNamed');
    await expect(launchEnterVipPage()).resolves.toBeNull();
    expect(push).not.toHaveBeenCalled();
    expect(StatisticsService.type).toBeNull();
  });

  it.each([
    ['unset', null],
    ['off', false],
  ] as const)('with the channel flag %s opens the offer and answers when it closes', async (_, flag) => {
    member(false);
    PlatformKit.channelEnable = flag;
    const closed = new PageRouteResult(null);
    const push = vi.spyOn(NavigatorKit.instance, 'pushNamed').mockResolvedValue(closed);
    class State {}
    const state = new (class extends LaunchMixin(State) {})();
    await expect(state.launchEnterVipPage()).resolves.toBe(closed);
    expect(push).toHaveBeenCalledWith('/pageSubscribe');
    expect(StatisticsService.type).toBe('autoSubscribe');
  });
});

describe('the template action reports', () => {
  it('reports "make" and "convert" for the template, and nothing without the client', async () => {
    const sent: unknown[][] = [];
    DI.instance.reg(BaseApi, () =>
      fake(BaseApi, {
        postModelActionTimes: async (...args: unknown[]) => {
          sent.push(args);
          return new HttpResult<string>(200, 'ok', null);
        },
      }),
    );
    pushNumOfMaking('tpl-1');
    pushConvertMemberByTemp('tpl-2');
    await vi.waitFor(() => expect(sent).toHaveLength(2));
    expect(sent).toEqual([
      ['tpl-1', 'make'],
      ['tpl-2', 'convert'],
    ]);
    Injector.appInstance.factoryMap.clear();
    pushNumOfMaking('tpl-3');
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(sent).toHaveLength(2);
  });
});
