// Fakes of the services the making button looks up, registered in the real registry, with what
// each was asked. Tests only.
import { vi } from 'vitest';
import { DI, Injector } from '../../../dependency_injection';
import {
  AccountService,
  ConfigService,
  FaceGraphiService,
  LoginService,
  PaymentService,
  type PayResult,
  SpecificUtil,
  StoreUtil,
} from '../../../module_common';
import {
  ConfigModel,
  PhotoSecondaryModel,
  TemplateModel,
  TemplatePhotoModel,
  type TemplatePhotoType,
  TemplateSecondaryListPhotoModel,
} from '../../../module_model';
import { StatisticsService } from '../../../module_third_common';
import { PlatformKit } from '../../../platform_kit';

/** An object that passes the registry's type check, with only the members a test needs. */
export function fake<T>(type: abstract new (...args: never[]) => T, members: object): T {
  return Object.assign(Object.create(type.prototype) as object, members) as T;
}

export interface MakingWorld {
  events: [string, unknown][];
  loginAsked: number;
  reportPurchase: ReturnType<typeof vi.fn>;
  sheetOpened: number;
  /** The callback the face sheet got; calling it chooses faces. */
  onMaking: ((faces: never[]) => void) | null;
}

export interface MakingSetup {
  account?: { isLogin?: boolean; isMembership?: boolean | null } | null;
  /** The login sheet's answer; null leaves the service out. */
  login?: boolean | null;
  payment?: boolean;
  config?: Record<string, string> | null;
  sheet?: boolean;
}

export function makingWorld({
  account = { isLogin: false, isMembership: false },
  login = true,
  payment = true,
  config = {},
  sheet = true,
}: MakingSetup = {}): MakingWorld {
  const world: MakingWorld = {
    events: [],
    loginAsked: 0,
    reportPurchase: vi.fn(() => new Promise<PayResult>(() => {})),
    sheetOpened: 0,
    onMaking: null,
  };
  DI.instance.reg(StatisticsService, () =>
    fake(StatisticsService, {
      reportEvent: (name: string, parameters: unknown) => world.events.push([name, parameters]),
    }),
  );
  if (account) DI.instance.reg(AccountService, () => fake(AccountService, account));
  if (login !== null) {
    DI.instance.reg(LoginService, () =>
      fake(LoginService, {
        showLoginDialog: async () => {
          world.loginAsked += 1;
          return login;
        },
      }),
    );
  }
  if (payment) {
    DI.instance.reg(PaymentService, () => fake(PaymentService, { reportPurchase: world.reportPurchase }));
  }
  if (config) {
    DI.instance.reg(ConfigService, () => fake(ConfigService, { config: new ConfigModel(config) }));
  }
  if (sheet) {
    DI.instance.reg(FaceGraphiService, () =>
      fake(FaceGraphiService, {
        showLibDialog: async (onMaking: (faces: never[]) => void) => {
          world.sheetOpened += 1;
          world.onMaking = onMaking;
        },
      }),
    );
  }
  vi.spyOn(SpecificUtil, 'loginSceneValue').mockResolvedValue('payAfter');
  return world;
}

export async function resetMakingWorld(): Promise<void> {
  Injector.appInstance.factoryMap.clear();
  PlatformKit.channelEnable = null;
  StatisticsService.type = null;
  await StoreUtil.resetForTesting();
  localStorage.clear();
  await StoreUtil.open();
}

export function videoTemplate(fields: Record<string, string | null> = {}): TemplateModel {
  return TemplateModel.fromJson({
    modelId: 'T1',
    tempType: '0',
    videoUrl: 'https://media.example/v.mp4',
    tempUrl: 'https://media.example/c.jpg',
    videoWidth: '540',
    videoHeight: '960',
    ...fields,
  });
}

export function photoEffect(type: TemplatePhotoType): TemplatePhotoModel {
  return new TemplatePhotoModel({
    id: type,
    titleKey: type,
    desKey: type,
    listMajorType: 'image',
    listMajorPath: '',
    listSecondPath: '',
    detailLottiePath: null,
    type,
    style2Title: '',
    style2ListMajorPath: '',
    style2ListSecondPath: '',
    style2BgColor: null,
    extra: null,
  });
}

export function cartoonGroup(styles = 5, checkPosition = 0): TemplateSecondaryListPhotoModel {
  const group = new TemplateSecondaryListPhotoModel(
    Array.from(
      { length: styles },
      (_, index) =>
        new PhotoSecondaryModel({
          id: String(index + 2),
          titleKey: `style_${index}`,
          resourcePath: `res/lottie/style_${index}.json`,
          resourceType: 'lottie',
          thumbnailPath: `res/images/style_${index}.webp`,
          extra: { algoType: `a${index}` },
        }),
    ),
  );
  group.checkPosition = checkPosition;
  return group;
}
