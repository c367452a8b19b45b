const HIDDEN = '<hidden>';

/**
 * An access key pair, with the security token and expiry of temporary credentials. Held in memory only:
 * the text form hides the secret and the token.
 */
export class Credentials {
  securityToken: string | null;
  expiration: Date | null;

  /**
   * A token without an expiry is kept (the storage needs it with every request of its key); such
   * credentials are never refreshed. An expiry without a token is dropped: permanent keys do not expire.
   */
  constructor(
    readonly accessKeyId: string,
    readonly accessKeySecret: string,
    expiration: Date | null = null,
    securityToken: string | null = null,
  ) {
    this.securityToken = securityToken;
    this.expiration = securityToken === null ? null : expiration;
  }

  clearSecurityToken(): void {
    this.securityToken = null;
    this.expiration = null;
  }

  /** True once the expiry lies before `now`; credentials without an expiry never expire. */
  isExpired(now: Date = new Date()): boolean {
    return this.expiration !== null && this.expiration.getTime() < now.getTime();
  }

  toString(): string {
    const token = this.securityToken === null ? 'null' : HIDDEN;
    const expiration = this.expiration?.toISOString() ?? 'null';
    return `Credentials{accessKeyId: ${this.accessKeyId}, accessKeySecret: ${HIDDEN}, securityToken: ${token}, expiration: ${expiration}}`;
  }

  toJSON(): string {
    return this.toString();
  }
}
