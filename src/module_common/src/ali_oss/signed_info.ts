/** Which header carries the signing date: browsers refuse to set "Date", so there it is "x-oss-date". */
export type SignDateHeader = 'Date' | 'x-oss-date';

/** The result of signing one request. */
export class SignedInfo {
  constructor(
    readonly date: string,
    readonly accessKeyId: string,
    /** Standard Base64 of the HMAC-SHA1. */
    readonly signature: string,
    readonly securityToken: string | null,
    readonly dateHeader: SignDateHeader = 'Date',
  ) {}

  /** The date, the authorization and, for temporary credentials, the security token. */
  toHeaders(): Record<string, string> {
    const headers: Record<string, string> = {
      [this.dateHeader]: this.date,
      Authorization: `OSS ${this.accessKeyId}:${this.signature}`,
    };
    if (this.securityToken !== null) headers['x-oss-security-token'] = this.securityToken;
    return headers;
  }
}
