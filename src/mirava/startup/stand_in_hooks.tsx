// Hooks for the browser checks and for developers in `npm start`: the back key, a toast, a
// dialog, a signed request, the configuration pull and the permission flows, run from outside
// the app. Loaded only in the stand-in mode.
import { backKey } from '../../app_frame';
import { DI } from '../../dependency_injection';
import { BaseApi, TemplateApi } from '../../module_api';
import {
  AlertButtonConfig,
  ConfigService,
  type PermissionStatus,
  PermissionUtil,
  ProjectAlertDialog,
  showDialog,
  showToast,
  TranslateUtil,
} from '../../module_common';
import { type HttpClientError, HttpManager, type HttpResponse, Interceptor } from '../../net_request';
import { type VideoCacheConfig, VideoPlayerCache } from '../../play_contrl';

const CONFIG_PATH = '/face/config/V1';

/** Counts the configuration requests that have ended, answered or failed. */
class ConfigPullWatch extends Interceptor {
  ended = 0;

  override onResponse(response: HttpResponse): HttpResponse {
    if (response.request.path === CONFIG_PATH) this.ended += 1;
    return response;
  }

  override onError(error: HttpClientError): HttpClientError {
    if (error.request.path === CONFIG_PATH) this.ended += 1;
    return error;
  }
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export interface StandInHooks {
  back(): boolean;
  toast(key: string): void;
  /** An alert with translated texts; answers which button closed it (undefined for the back key). */
  alert(contentKey: string, leftKey: string, rightKey: string): Promise<'left' | 'right' | undefined>;
  /** Asks the server for the template categories through the app's signed pipeline. */
  templateClasses(): Promise<{ code: number; count: number }>;
  /** Pulls the remote configuration and answers once the pull has ended, with what readers now see. */
  pullConfig(): Promise<{ state: number; config: unknown }>;
  /** The configuration readers see now. */
  config(): unknown;
  /** Runs the camera or album permission flow and answers its status. */
  permission(kind: 'camera' | 'album'): Promise<PermissionStatus>;
  /** How the video file cache is set up; null until start-up has set it up. */
  videoCacheConfig(): VideoCacheConfig | null;
}

function configService(): ConfigService {
  const service = DI.instance.get(ConfigService);
  if (!service) throw new Error('ConfigService is not registered');
  return service;
}

export function installStandInHooks(): void {
  const watch = new ConfigPullWatch();
  HttpManager.client.interceptors.push(watch);
  const hooks: StandInHooks = {
    back: () => backKey.dispatch(),
    toast: (key) => showToast(TranslateUtil.i18n(key)),
    alert: (contentKey, leftKey, rightKey) =>
      showDialog<'left' | 'right'>(({ close }) => (
        <ProjectAlertDialog
          content={
            <p style={{ padding: 24, margin: 0, textAlign: 'center' }}>{TranslateUtil.i18n(contentKey)}</p>
          }
          leftButton={new AlertButtonConfig(TranslateUtil.i18n(leftKey), () => void close('left'))}
          rightButton={new AlertButtonConfig(TranslateUtil.i18n(rightKey), () => void close('right'))}
        />
      )),
    templateClasses: async () => {
      const api = DI.instance.get(TemplateApi);
      if (!api) throw new Error('TemplateApi is not registered');
      const result = await api.postFaceClassV1();
      return { code: result.code, count: result.data?.length ?? 0 };
    },
    pullConfig: async () => {
      const service = configService();
      const endedBefore = watch.ended;
      service.loadRemote();
      // An answer without data leaves the state at "pulling", so the end of the request counts as well.
      if (DI.instance.get(BaseApi) !== null) {
        while (service.state === 1 && watch.ended === endedBefore) await pause(50);
        await pause(0); // The service takes the answer a turn after the request ends.
      }
      return { state: service.state, config: service.config.toJson() };
    },
    config: () => configService().config.toJson(),
    permission: (kind) =>
      kind === 'camera' ? PermissionUtil.getCameraPermission() : PermissionUtil.getPhotoPermission(),
    videoCacheConfig: () => VideoPlayerCache.instance.config,
  };
  (window as { tavelo?: StandInHooks }).tavelo = hooks;
}
