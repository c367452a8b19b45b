import { int, jsonModel, text } from './json_model';

/** The login answer; only `userId` is used, as the account id. */
export class LoginModel extends jsonModel('LoginModel', {
  vipmember: int,
  vipTime: text,
  userId: text,
  wxIcon: text,
  wxName: text,
  openid: text,
  phone: text,
  nickName: text,
  creatTime: text,
}) {}
