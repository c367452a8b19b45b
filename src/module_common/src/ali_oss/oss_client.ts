import type { CancelToken } from '../../../net_request';
import type { Credentials } from './credentials';
import { OssHttpUtils } from './oss_http_utils';
import type { OSSObject } from './oss_object';
import { Signer } from './signer';

/** Asked for credentials when the client has none or they have expired. */
export type CredentialSupplier = () => Promise<Credentials>;

export interface OSSClientOptions {
  /**
   * The bucket's base address without a trailing "/"; by default "https://" bucket "." endpoint. A
   * stand-in that serves the bucket under a path of its own origin sets it.
   */
  bucketAddress?: string;
}

/** Uploads objects into one bucket with signed PUTs; one client at a time, reached through `instance`. */
export class OSSClient {
  private static _instance: OSSClient | null = null;

  /** Null until the first `verify`. */
  signer: Signer | null = null;
  readonly bucketAddress: string;

  private constructor(
    readonly bucket: string,
    readonly credentialSupplier: CredentialSupplier,
    readonly endpoint: string,
    options: OSSClientOptions,
  ) {
    this.bucketAddress = options.bucketAddress ?? `https://${bucket}.${endpoint}`;
  }

  /** Makes the client and stores it in place of any earlier one, with its credentials. */
  static init(
    bucket: string,
    credentialSupplier: CredentialSupplier,
    endpoint: string,
    options: OSSClientOptions = {},
  ): OSSClient {
    const client = new OSSClient(bucket, credentialSupplier, endpoint, options);
    OSSClient._instance = client;
    return client;
  }

  /** The client of the last `init`, or null before the first. */
  static get instance(): OSSClient | null {
    return OSSClient._instance;
  }

  /** Puts the object under a new key; on success its `url` holds the object's address. A cancelled token aborts the PUT. */
  async putObject<T extends OSSObject>(
    object: T,
    { cancelToken }: { cancelToken?: CancelToken | null } = {},
  ): Promise<T> {
    const signer = await this.verify();
    const key = object.resourcePath;
    const contentType = object.mediaType.mimeType;
    const signed = signer.sign({ 'content-type': contentType }, `/${this.bucket}/${key}`);
    const url = `${this.bucketAddress}/${key.split('/').map(encodeURIComponent).join('/')}`;
    const headers: Record<string, string> = { ...signed.toHeaders(), 'content-type': contentType };
    // A browser or web view refuses to set the length and sends the body's own.
    if (OssHttpUtils.getInstance().transport.setsRestrictedHeaders) {
      headers['content-length'] = String(object.length);
    }
    await OssHttpUtils.getInstance().put(url, {
      data: object.bytes,
      headers,
      responseType: 'bytes',
      ...(cancelToken ? { cancelToken } : {}),
    });
    object.uploadSuccessful(url);
    return object;
  }

  /**
   * A signer with valid credentials: asks the supplier when there is none yet or its credentials have
   * expired (no early margin). Credentials without an expiry are kept for the client's life.
   */
  async verify(): Promise<Signer> {
    const current = this.signer;
    if (current && !current.credentials.isExpired(new Date())) return current;
    const dateHeader = OssHttpUtils.getInstance().transport.setsRestrictedHeaders ? 'Date' : 'x-oss-date';
    const signer = new Signer(await this.credentialSupplier(), dateHeader);
    this.signer = signer;
    return signer;
  }
}
