import { MembershipModel } from '../../module_model';
import type { HttpClient, HttpResult } from '../../net_request';
import { CENTER_CONSOLE_FLAGS, readModel, readUntyped, sendApi } from './api_request';

/** The membership check and the order report; the report's values come from the payment side. */
export abstract class PayApi {
  /** `userId`: the account id. */
  abstract checkMembershipByFaceInV2(userId: string | null): Promise<HttpResult<MembershipModel>>;

  /** Answers the envelope's data as decoded. */
  abstract reportFaceInOrder(
    price: string,
    payType: string,
    phoneNum: string,
    period: string,
    expiresDateMs: string,
    activateTime: string,
    userId: string,
    packageName: string,
  ): Promise<HttpResult<unknown>>;
}

export class _PayApi extends PayApi {
  constructor(private readonly client: HttpClient) {
    super();
  }

  checkMembershipByFaceInV2(userId: string | null): Promise<HttpResult<MembershipModel>> {
    return sendApi(this.client, {
      method: 'GET',
      path: '/face/wx/check/v2',
      flags: CENTER_CONSOLE_FLAGS,
      params: new Map([['userId', userId]]),
      reader: readModel(MembershipModel),
    });
  }

  reportFaceInOrder(
    price: string,
    payType: string,
    phoneNum: string,
    period: string,
    expiresDateMs: string,
    activateTime: string,
    userId: string,
    packageName: string,
  ): Promise<HttpResult<unknown>> {
    return sendApi(this.client, {
      method: 'POST',
      path: '/face/wx/verify/v1',
      flags: CENTER_CONSOLE_FLAGS,
      params: new Map([
        ['price', price],
        ['payType', payType],
        ['phoneNum', phoneNum],
        ['period', period],
        ['expiresDateMs', expiresDateMs],
        ['activateTime', activateTime],
        ['userId', userId],
        ['packageName', packageName],
      ]),
      reader: readUntyped,
    });
  }
}
