import { DI } from '../../../../../dependency_injection';
import { EffectsApi } from '../../../../../module_api';
import { type CancelToken, HttpClientError } from '../../../../../net_request';
import { plainHttp } from '../plain_http';
import { failureText } from '../upload_utils';

const HIDDEN = '<hidden>';

/** A token service could not be asked, or its answer could not be read. */
export class TokenServerError extends Error {
  readonly code = 'token-server';

  constructor(cause: unknown) {
    super(`Error Get Token Server {${failureText(cause)}}`, { cause });
    this.name = 'TokenServerError';
  }
}

function textField(answer: Record<string, unknown>, key: string): string | null {
  const value = answer[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not text`);
  return value;
}

/**
 * Temporary storage credentials as a token service answers them. The secret and the token live in
 * this object only: never logged, shown or stored, and the text form hides them.
 */
export class AliOssCert {
  statusCode: string | null = null;
  accessKeyId: string | null = null;
  accessKeySecret: string | null = null;
  securityToken: string | null = null;
  expiration: string | null = null;

  /**
   * Fills the fields from the token service at `tokenUrl`, or from the API's token endpoint when it is
   * empty. A cancelled token aborts the request.
   */
  async call(
    bucket: string,
    { tokenUrl, cancelToken = null }: { tokenUrl: string; cancelToken?: CancelToken | null },
  ): Promise<void> {
    try {
      if (tokenUrl !== '') await this._fromTokenService(tokenUrl, cancelToken);
      else await this._fromApi(bucket);
    } catch (error) {
      throw new TokenServerError(error);
    }
  }

  private async _fromTokenService(tokenUrl: string, cancelToken: CancelToken | null): Promise<void> {
    let body: string;
    try {
      const response = await plainHttp().get<string>(tokenUrl, cancelToken ? { cancelToken } : {});
      // Another status leaves the fields absent: the credentials then lack their key.
      if (response.status !== 200) return;
      body = response.data;
    } catch (error) {
      if (error instanceof HttpClientError && error.type === 'badResponse') return;
      throw error;
    }
    const answer: unknown = JSON.parse(body);
    if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
      throw new TypeError('the token service answered no JSON object');
    }
    const fields = answer as Record<string, unknown>;
    this.statusCode = textField(fields, 'StatusCode');
    this.accessKeyId = textField(fields, 'AccessKeyId');
    this.accessKeySecret = textField(fields, 'AccessKeySecret');
    this.securityToken = textField(fields, 'SecurityToken');
    this.expiration = textField(fields, 'Expiration');
  }

  private async _fromApi(bucket: string): Promise<void> {
    const api = DI.instance.get(EffectsApi);
    if (!api) throw new Error('EffectsApi is not registered');
    const result = await api.getApiTokenServer(bucket);
    this.statusCode = String(result.code);
    const data = result.data;
    if (!data) throw new TypeError('the token endpoint answered no data');
    this.accessKeyId = data.AccessKeyId;
    this.accessKeySecret = data.AccessKeySecret;
    this.securityToken = data.SecurityToken;
    this.expiration = data.Expiration;
  }

  toString(): string {
    const hidden = (value: string | null) => (value === null ? 'null' : HIDDEN);
    return `AliOssCert{statusCode: ${this.statusCode}, accessKeyId: ${this.accessKeyId}, accessKeySecret: ${hidden(this.accessKeySecret)}, securityToken: ${hidden(this.securityToken)}, expiration: ${this.expiration}}`;
  }

  toJSON(): string {
    return this.toString();
  }
}
