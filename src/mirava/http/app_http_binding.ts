import { DI } from '../../dependency_injection';
import { LogService, showToast, TranslateUtil } from '../../module_common';
import {
  FORM_CONTENT_TYPE,
  GlobalHttpStateProcessor,
  type HttpError,
  HttpManager,
  HttpProcessorDelegate,
  HttpResponseProcessor,
  type HttpResult,
  ValueProcessor,
} from '../../net_request';
import type { ClassType } from '../../toolkit';
import { AppHttpValue } from './app_http_value';

/** The API server's base address: a setting (the stand-ins' `npm start` points it at "/api"). */
export const API_BASE_URL: string = import.meta.env.VITE_API_BASE || 'https://api.tavelo.app';

/** 20 s without any sign of the server: connect, send and receive are each idle limits. */
const TIMEOUT_MS = 20_000;

/** The app-wide failure toasts' texts. */
export function httpErrorText(error: HttpError): string {
  return `${TranslateUtil.i18n('abnormal_internet_connection')}(${error.code})`;
}

export function serverErrorText(error: HttpError): string {
  return error.code === 500 ? TranslateUtil.i18n('retain_popup') : `${error.message}(${error.code})`;
}

/**
 * The app's side of the HTTP layer, mixed into the root view: it configures the shared client
 * and is itself the response processor (success is code 200) and the failure toasts.
 */
export function AppHttpBinding<TBase extends ClassType>(Base: TBase) {
  abstract class HttpBound extends Base implements HttpResponseProcessor, GlobalHttpStateProcessor {
    init(): void {
      // The HTTP layer logs through the app's logger; start-up registers it first.
      if (!DI.instance.get(LogService)) throw new Error('LogService must be registered before the app root');
      HttpManager.instance.init({
        baseUrl: API_BASE_URL,
        connectTimeout: TIMEOUT_MS,
        receiveTimeout: TIMEOUT_MS,
        sendTimeout: TIMEOUT_MS,
        contentType: FORM_CONTENT_TYPE,
      });
      const delegate = HttpProcessorDelegate.instance;
      delegate.add(HttpResponseProcessor, this);
      delegate.add(ValueProcessor, AppHttpValue.instance);
      delegate.add(GlobalHttpStateProcessor, this);
    }

    isSuccessful(result: HttpResult<unknown>): boolean {
      return result.code === 200;
    }

    httpError(error: HttpError): void {
      showToast(httpErrorText(error));
    }

    serverError(error: HttpError): void {
      showToast(serverErrorText(error));
    }
  }
  return HttpBound;
}
