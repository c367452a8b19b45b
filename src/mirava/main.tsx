import { createRoot } from 'react-dom/client';
import {
  type AppConfig,
  type AppTheme,
  BaseAppRoot,
  Locale,
  NotGlowingScrollBehavior,
  SystemUiOverlayStyle,
} from '../app_frame';
import { DI } from '../dependency_injection';
import { regApi } from '../module_api';
import {
  Alignment,
  AppPlatformInfo,
  CachePathUtil,
  ConfigService,
  FilesystemDownloadFiles,
  ImageFileAccess,
  LogService,
  OverlayManager,
  overlayBuilder,
  PaidGuideTaskWorkImpl,
  ProjectLoadingDialog,
  ProjectToastDialog,
  StoredImageAccess,
  StoreUtil,
  TranslateUtil,
} from '../module_common';
import { regManufacture } from '../module_manufacture';
import { PaidGuideTaskWork } from '../module_model';
import { regPayment } from '../module_payment';
import { regPhoto } from '../module_photo';
import { regProfile } from '../module_profile';
import { regThird } from '../module_third';
import { AttributionService, StatisticsService } from '../module_third_common';
import { regVerify } from '../module_verification';
import { DownloadFiles } from '../net_request';
import { PlatformKit } from '../platform_kit';
import { loadConfigureVideoPlayerCache } from '../play_contrl';
import { checkPhoneChannels, isIOS, setDebugPrint } from '../toolkit';
import { AppHttpBinding } from './http/app_http_binding';
import { AppRouters } from './root/app_routers';
import { askAppTrackingOnce } from './startup/app_tracking';
import { guarded, installErrorGuard } from './startup/error_guard';
import { runPrivacyGate } from './startup/privacy_gate';
import { markStartup } from './startup/startup_marks';
import { ConfigImpl } from './util/config_impl';
import { LogImpl } from './util/log_impl';
import { TranslationDelegate } from './util/translation_delegate';
import './root/app_shell.css';

function appTheme(): AppTheme {
  const ios = isIOS();
  return {
    primaryColor: 0xff1e1e21,
    scaffoldBackgroundColor: 0xff0f0f11,
    buttonRadius: 6,
    pageTransition: ios ? 'cupertino' : 'fadeUpwards',
    pageTransitionDuration: ios ? 400 : 300,
  };
}

function appConfig(): AppConfig {
  return {
    title: 'Tavelo',
    theme: appTheme(),
    routers: AppRouters.routers,
    initialRoute: '/pageWelcome',
    fallbackPage: <div data-fallback-page="" />,
    builder: overlayBuilder({
      loadingBuilder: () => (
        <ProjectLoadingDialog text={TranslateUtil.i18n('launch_loading')} backgroundColor={0xb3000000} />
      ),
      toastBuilder: (message) => (
        <ProjectToastDialog text={message} alignment={Alignment.center} backgroundColor={0xb3000000} />
      ),
    }),
    // System font scaling is ignored: every page lays out text at scale 1.0.
    mediaQueryBuilder: (ambient) => ({ ...ambient, textScaleFactor: 1 }),
    navigatorObservers: [OverlayManager.instance.navigatorObserver],
    systemUiOverlayStyle: new SystemUiOverlayStyle(0x00000000, 'dark', 'light', 0xff000000),
    scrollBehavior: new NotGlowingScrollBehavior(),
    localizationsDelegates: [new TranslationDelegate()],
    supportedLocales: [new Locale('zh', 'CN')],
  };
}

/** The app's root view; it is also the HTTP layer's success test and failure toasts. */
export class App extends AppHttpBinding(BaseAppRoot) {
  constructor() {
    super(appConfig());
    this.init();
  }

  override init(): void {
    super.init();
    OverlayManager.instance.configure({
      compatible: { maskColor: 0xb3000000 },
      custom: { animationTime: 200, alignment: 'center', maskColor: 0xb3000000 },
    });
  }

  override buildFinishCallBack(): void {
    // After the first frame, as the file storage's opening and the cache's code are no part of it.
    // Not awaited: a video played before the directory is known streams without the cache.
    void guarded(async () => {
      const [configureVideoPlayerCache, directory] = await Promise.all([
        loadConfigureVideoPlayerCache(),
        CachePathUtil.instance.getVideoPlayerCache(),
      ]);
      configureVideoPlayerCache(directory);
    });
    void guarded(() => this.initCN());
  }

  /** After the first frame: block screenshots, then the privacy-consent gate. */
  async initCN(): Promise<void> {
    void guarded(() => PlatformKit.instance.forbidShotScreen());
    await runPrivacyGate({ initSDK });
  }
}

/** Starts the native SDK and the analytics services; runs once per start after consent. */
export async function initSDK(): Promise<void> {
  await AppPlatformInfo.instance.init();
  await PlatformKit.instance.initDNSDK(false);
  void guarded(() => PlatformKit.instance.getChannelEnable());
  // Attribution events go to "attribution_AF", which has no service: nothing to start there.
  await DI.instance.get(AttributionService, { instanceName: 'attribution_AF' })?.initialize();
  for (const statistics of DI.instance.gets(StatisticsService) ?? [])
    void guarded(() => statistics.initialize());
  await DI.instance.get(AttributionService, { instanceName: 'attribution_Quorvel' })?.initialize();
}

/** Each feature package registers its own services, in this order. */
function registerServices(): void {
  regProfile();
  regPhoto();
  regThird();
  regApi();
  regPayment();
  regVerify();
  regManufacture();
  DI.instance.reg(ConfigService, () => ConfigImpl.instance);
  DI.instance.reg(LogService, () => LogImpl.instance);
  // Our own seams: the image utilities and the downloader reach the app's file storage, and a made
  // video's paid-guide task the shared kit's thumbnail, cache and face services.
  DI.instance.reg(ImageFileAccess, () => StoredImageAccess.instance);
  DI.instance.reg(DownloadFiles, () => new FilesystemDownloadFiles());
  DI.instance.reg(PaidGuideTaskWork, () => PaidGuideTaskWorkImpl.instance);
}

export async function main(): Promise<void> {
  setDebugPrint(() => {});
  // A phone build without a native side the channel table asks for stops here, with one message.
  checkPhoneChannels();
  markStartup('scripts-evaluated');
  // The entry began the opening while this code loaded: this waits for that same opening.
  await StoreUtil.open();
  markStartup('store-opened');
  registerServices();
  LogImpl.instance.debugMode = false;
  markStartup('services-registered');

  installErrorGuard();
  await guarded(async () => {
    if (isIOS()) void guarded(() => PlatformKit.instance.setIOSDNLog());
    // A failing tracking ask is reported and start-up goes on.
    await guarded(askAppTrackingOnce);
    markStartup('tracking-asked');
    const app = new App();
    markStartup('app-built');
    await app.loadLocalizations();
    markStartup('texts-loaded');
    const container = document.getElementById('root');
    if (!container) throw new Error('index.html has no #root element');
    createRoot(container).render(app.render());
    markStartup('render-requested');
  });
}
