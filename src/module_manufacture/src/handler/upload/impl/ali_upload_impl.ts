import { parseISO } from 'date-fns';
import { Credentials, OSSClient, OSSImageObject } from '../../../../../module_common';
import { type CancelToken, HttpManager } from '../../../../../net_request';
import { CancelTask } from '../../../exception/cancel_task';
import { UploadException } from '../../../exception/upload_exception';
import { failureText, UploaderService } from '../upload_utils';
import { AliOssCert } from './ali_oss_cert';
import { type _AliRegionModel, aliRegions } from './ali_region_model';
import { warmUp } from './warm_up';

/** The mode that selects the Shanghai region; every other mode selects the acceleration region. */
export const SHANGHAI_MODE = 1;

/** Credentials from the region's token service on the API server. */
async function credentialsOf(region: _AliRegionModel, cancelToken: CancelToken | null): Promise<Credentials> {
  const tokenUrl = `${HttpManager.client.options.baseUrl}/${region.tokenServer}`;
  const cert = new AliOssCert();
  await cert.call(region.bucket, { tokenUrl, cancelToken });
  const { accessKeyId, accessKeySecret, securityToken, expiration } = cert;
  if (accessKeyId === null) throw new TypeError('the token service gave no "AccessKeyId"');
  if (accessKeySecret === null) throw new TypeError('the token service gave no "AccessKeySecret"');
  let expires: Date | null = null;
  if (expiration !== null) {
    expires = parseISO(expiration);
    if (Number.isNaN(expires.getTime())) throw new TypeError('"Expiration" is not an ISO 8601 date-time');
  }
  return new Credentials(accessKeyId, accessKeySecret, expires, securityToken);
}

export interface AliUploadOptions {
  /** Aborts the credentials, the PUT and the warm-up; a cancelled upload fails with the token's reason. */
  cancelToken?: CancelToken | null;
}

/**
 * Puts a face into the object store with temporary credentials and answers its address. Each uploader
 * makes its own storage client, so uploads that run at once never share credentials.
 */
export class AliUploadServiceImpl extends UploaderService {
  readonly accelerateRegion: _AliRegionModel;
  readonly shanghaiRegion: _AliRegionModel;
  readonly spareAccelerateRegion: _AliRegionModel;
  readonly spareShanghaiRegion: _AliRegionModel;
  private readonly _client: OSSClient;
  /** The token that stops this uploader's transfers, if any. */
  readonly cancelToken: CancelToken | null;

  constructor(
    readonly mode: number,
    { cancelToken = null }: AliUploadOptions = {},
  ) {
    super();
    const regions = aliRegions();
    this.accelerateRegion = regions.accelerateRegion;
    this.shanghaiRegion = regions.shanghaiRegion;
    this.spareAccelerateRegion = regions.spareAccelerateRegion;
    this.spareShanghaiRegion = regions.spareShanghaiRegion;
    this.cancelToken = cancelToken;
    const region = this.region;
    this._client = OSSClient.init(region.bucket, () => credentialsOf(region, cancelToken), region.endpoint, {
      bucketAddress: region.bucketAddress,
    });
  }

  /** The region this uploader stores into. */
  get region(): _AliRegionModel {
    return this.mode === SHANGHAI_MODE ? this.shanghaiRegion : this.accelerateRegion;
  }

  /**
   * Fails with `UploadException` when the file, the credentials or the PUT fail; a failed warm-up does
   * not count. Once the token is cancelled the upload stops and fails with its reason, not as an upload failure.
   */
  async uploadImage(filePath: string): Promise<string> {
    const { cancelToken } = this;
    let url: string;
    try {
      this._throwIfCancelled();
      const object = await this._client.putObject(await OSSImageObject.fromFile(filePath), { cancelToken });
      url = this._answerUrl(object.url);
    } catch (error) {
      this._throwIfCancelled();
      throw new UploadException(failureText(error), { cause: error });
    }
    await warmUp(url, { cancelToken });
    this._throwIfCancelled();
    return url;
  }

  private _throwIfCancelled(): void {
    const token = this.cancelToken;
    if (!token?.isCancelled) return;
    throw token.reason instanceof Error ? token.reason : new CancelTask();
  }

  /** Mode 1 answers the stored address as it is; the others rebuild it on the region's bucket address. */
  private _answerUrl(putUrl: string): string {
    if (this.mode === SHANGHAI_MODE) return putUrl;
    const path = putUrl.startsWith(this._client.bucketAddress)
      ? putUrl.slice(this._client.bucketAddress.length)
      : new URL(putUrl).pathname;
    return `${this.region.bucketAddress}${path}`;
  }
}
