import { ConfigModel, LoginModel, ScanResultModel } from '../../module_model';
import type { HttpClient, HttpResult } from '../../net_request';
import { CENTER_CONSOLE_FLAGS, GLOBAL_FLAGS, readModel, readText, sendApi } from './api_request';

/** Face scan, SMS code and login, template action counts, the remote configuration. */
export abstract class BaseApi {
  /** `url`: the face image's object-storage address; null sends no "url" at all. */
  abstract getFaceImageScan(url: string | null): Promise<HttpResult<ScanResultModel>>;

  /** `signNum`: the SMS code. */
  abstract postSignIn(phoneNumber: string | null, signNum: string | null): Promise<HttpResult<LoginModel>>;

  abstract getSIMSend(phoneNumber: string | null): Promise<HttpResult<string>>;

  /** `modelId`: the template's `modelId`; `action`: "make" after a made face swap, "convert" on a member template's offer. */
  abstract postModelActionTimes(modelId: string | null, action: string | null): Promise<HttpResult<string>>;

  abstract postFaceConfigV1(): Promise<HttpResult<ConfigModel>>;
}

export class _BaseApi extends BaseApi {
  constructor(private readonly client: HttpClient) {
    super();
  }

  getFaceImageScan(url: string | null): Promise<HttpResult<ScanResultModel>> {
    return sendApi(this.client, {
      method: 'GET',
      path: '/face/image/scan',
      flags: CENTER_CONSOLE_FLAGS,
      params: new Map([['url', url]]),
      reader: readModel(ScanResultModel),
    });
  }

  postSignIn(phoneNumber: string | null, signNum: string | null): Promise<HttpResult<LoginModel>> {
    return sendApi(this.client, {
      method: 'GET',
      path: '/face/login/v1',
      flags: CENTER_CONSOLE_FLAGS,
      params: new Map([
        ['loginType', 'phone'],
        ['phoneNumber', phoneNumber],
        ['signNum', signNum],
      ]),
      reader: readModel(LoginModel),
    });
  }

  getSIMSend(phoneNumber: string | null): Promise<HttpResult<string>> {
    return sendApi(this.client, {
      method: 'GET',
      path: '/face/send/v1',
      flags: CENTER_CONSOLE_FLAGS,
      params: new Map([['phoneNumber', phoneNumber]]),
      reader: readText,
    });
  }

  postModelActionTimes(modelId: string | null, action: string | null): Promise<HttpResult<string>> {
    return sendApi(this.client, {
      method: 'GET',
      path: '/face/model/actionTimes',
      flags: GLOBAL_FLAGS,
      params: new Map([
        ['modelId', modelId],
        ['action', action],
      ]),
      reader: readText,
    });
  }

  postFaceConfigV1(): Promise<HttpResult<ConfigModel>> {
    return sendApi(this.client, {
      method: 'POST',
      path: '/face/config/V1',
      flags: GLOBAL_FLAGS,
      reader: readModel(ConfigModel),
    });
  }
}
