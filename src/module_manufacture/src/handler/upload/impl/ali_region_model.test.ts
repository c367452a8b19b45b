import { afterEach, describe, expect, it, vi } from 'vitest';
import { aliRegions } from './ali_region_model';

afterEach(() => {
  vi.unstubAllEnvs();
});

describe('the storage regions', () => {
  it('come from the deployment settings, the spare ones without a token service', () => {
    vi.stubEnv('VITE_OSS_BUCKET_ADDRESS', '');
    vi.stubEnv('VITE_OSS_SHANGHAI_ENDPOINT', 'oss-cn-shanghai.example.com');
    vi.stubEnv('VITE_OSS_SHANGHAI_BUCKET', 'faces-sh');
    vi.stubEnv('VITE_OSS_ACCELERATE_ENDPOINT', ' oss-accelerate.example.com ');
    vi.stubEnv('VITE_OSS_ACCELERATE_BUCKET', 'app-bucket');
    vi.stubEnv('VITE_OSS_SPARE_ACCELERATE_BUCKET', 'spare-a');
    vi.stubEnv('VITE_OSS_SPARE_SHANGHAI_BUCKET', 'spare-sh');

    const regions = aliRegions();
    const rows = Object.entries(regions).map(([name, region]) => [
      name,
      region.endpoint,
      region.bucket,
      region.tokenServer,
      region.bucketAddress,
    ]);
    expect(rows).toEqual([
      [
        'accelerateRegion',
        'oss-accelerate.example.com',
        'app-bucket',
        'faceHaiwaiAppTokenServer',
        'https://app-bucket.oss-accelerate.example.com',
      ],
      [
        'shanghaiRegion',
        'oss-cn-shanghai.example.com',
        'faces-sh',
        'faceshhAppTokenServer',
        'https://faces-sh.oss-cn-shanghai.example.com',
      ],
      [
        'spareAccelerateRegion',
        'oss-accelerate.example.com',
        'spare-a',
        '',
        'https://spare-a.oss-accelerate.example.com',
      ],
      [
        'spareShanghaiRegion',
        'oss-cn-shanghai.example.com',
        'spare-sh',
        '',
        'https://spare-sh.oss-cn-shanghai.example.com',
      ],
    ]);
  });

  it.each([
    ['/oss/{bucket}/', `${location.origin}/oss/faces-sh`],
    ['https://{endpoint}/{bucket}', 'https://oss-cn-shanghai.example.com/faces-sh'],
  ])('a bucket address set as %s becomes %s', (template, address) => {
    vi.stubEnv('VITE_OSS_BUCKET_ADDRESS', template);
    vi.stubEnv('VITE_OSS_SHANGHAI_ENDPOINT', 'oss-cn-shanghai.example.com');
    vi.stubEnv('VITE_OSS_SHANGHAI_BUCKET', 'faces-sh');
    expect(aliRegions().shanghaiRegion.bucketAddress).toBe(address);
  });
});
