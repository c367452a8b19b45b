// What the guide's buttons reach outside the guide, gathered so their steps run with fakes.
// `appGuideServices` wires the app's own.
import { NavigatorKit, type PageArgument } from '../../../app_frame';
import { DI } from '../../../dependency_injection';
import {
  AccountService,
  ConfigService,
  FaceCacheService,
  type KeyValueStore,
  type LoginSceneValue,
  LoginService,
  launchEnterVipPage,
  PhotoService,
  SpecificUtil,
  StoreUtil,
} from '../../../module_common';
import { StatisticsService } from '../../../module_third_common';
import { PlatformKit } from '../../../platform_kit';
import { reportError } from '../../../toolkit';

export interface GuideServices {
  readonly store: KeyValueStore;
  /** The kept channel flag; null until the native side answered. */
  channelFlag(): boolean | null;
  loginSceneValue(): Promise<LoginSceneValue>;
  account(): AccountService | null;
  login(): LoginService | null;
  config(): ConfigService | null;
  photo(): PhotoService | null;
  faceCache(): FaceCacheService | null;
  statistics(): readonly StatisticsService[];
  launchEnterVipPage(): Promise<unknown>;
  /** Resolves once the pushed page has left the stack. */
  push(name: string, argument: PageArgument): Promise<unknown>;
  replace(name: string, argument: PageArgument | null): void;
  /** An error nobody waits for: it goes to the app's error reporter. */
  report(error: unknown): void;
}

export function appGuideServices(): GuideServices {
  return {
    store: StoreUtil.defaultStore,
    channelFlag: () => PlatformKit.channelEnable,
    loginSceneValue: () => SpecificUtil.loginSceneValue(),
    account: () => DI.instance.get(AccountService),
    login: () => DI.instance.get(LoginService),
    config: () => DI.instance.get(ConfigService),
    photo: () => DI.instance.get(PhotoService),
    faceCache: () => DI.instance.get(FaceCacheService),
    statistics: () => DI.instance.gets(StatisticsService) ?? [],
    launchEnterVipPage,
    push: (name, argument) => NavigatorKit.instance.pushNamed(name, { arguments: argument }),
    replace: (name, argument) => void NavigatorKit.instance.pushReplacement(name, { arguments: argument }),
    report: reportError,
  };
}
