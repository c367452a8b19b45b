import { jsonModel, text } from './json_model';

/** Temporary object-storage credentials. Hold in memory only: the text form hides the secret and the token. */
export class OssTokenModel extends jsonModel('OssTokenModel', {
  AccessKeyId: text,
  AccessKeySecret: { kind: text, secret: true },
  SecurityToken: { kind: text, secret: true },
  Expiration: text,
}) {}
