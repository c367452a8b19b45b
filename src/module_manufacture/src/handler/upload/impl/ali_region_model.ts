// The storage regions of the deployment. Host names, bucket names and the buckets' address form are
// build settings (README, "Settings"); the defaults are placeholders of this app's own deployment.

function setting(name: string, fallback: string): string {
  const value: unknown = (import.meta.env as Record<string, unknown>)[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

/** A bucket's base address; "{bucket}" and "{endpoint}" are filled in, a path is taken on this page's origin. */
function bucketAddressOf(bucket: string, endpoint: string): string {
  const address = setting('VITE_OSS_BUCKET_ADDRESS', 'https://{bucket}.{endpoint}')
    .replaceAll('{bucket}', bucket)
    .replaceAll('{endpoint}', endpoint)
    .replace(/\/+$/, '');
  if (/^https?:\/\//.test(address)) return address;
  return new URL(address, globalThis.location?.href).href.replace(/\/+$/, '');
}

/** One storage region: where its bucket is and which token service hands out its credentials. */
export class _AliRegionModel {
  constructor(
    /** Host name of the region's storage endpoint. */
    readonly endpoint: string,
    readonly bucket: string,
    /** Path segment of the token service on the API server; empty for none. */
    readonly tokenServer: string,
  ) {}

  /** Where the bucket's objects are put and served: "https://" bucket "." endpoint, unless set otherwise. */
  get bucketAddress(): string {
    return bucketAddressOf(this.bucket, this.endpoint);
  }
}

/** The four regions, read from the settings each time an uploader is made. */
export function aliRegions(): {
  accelerateRegion: _AliRegionModel;
  shanghaiRegion: _AliRegionModel;
  spareAccelerateRegion: _AliRegionModel;
  spareShanghaiRegion: _AliRegionModel;
} {
  const accelerate = setting('VITE_OSS_ACCELERATE_ENDPOINT', 'oss-accelerate.aliyuncs.com');
  const shanghai = setting('VITE_OSS_SHANGHAI_ENDPOINT', 'oss-cn-shanghai.aliyuncs.com');
  return {
    accelerateRegion: new _AliRegionModel(
      accelerate,
      setting('VITE_OSS_ACCELERATE_BUCKET', 'tavelo-app'),
      'faceHaiwaiAppTokenServer',
    ),
    shanghaiRegion: new _AliRegionModel(
      shanghai,
      setting('VITE_OSS_SHANGHAI_BUCKET', 'tavelo-faces-sh'),
      'faceshhAppTokenServer',
    ),
    spareAccelerateRegion: new _AliRegionModel(
      accelerate,
      setting('VITE_OSS_SPARE_ACCELERATE_BUCKET', 'tavelo-spare'),
      '',
    ),
    spareShanghaiRegion: new _AliRegionModel(
      shanghai,
      setting('VITE_OSS_SPARE_SHANGHAI_BUCKET', 'tavelo-spare-sh'),
      '',
    ),
  };
}
