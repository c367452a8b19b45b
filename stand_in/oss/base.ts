// Where the stand-in object store answers: a same-origin path per bucket, so the browser needs no CORS.
export const STAND_IN_OSS_BASE = '/oss';

/** The token services of the API server, one per storage region. */
export const TOKEN_SERVERS = ['faceHaiwaiAppTokenServer', 'faceshhAppTokenServer'] as const;
export type TokenServer = (typeof TOKEN_SERVERS)[number];

/** The base address of a stand-in bucket, for the client's `bucketAddress`. */
export function standInBucketAddress(origin: string, bucket: string): string {
  return `${origin}${STAND_IN_OSS_BASE}/${bucket}`;
}
