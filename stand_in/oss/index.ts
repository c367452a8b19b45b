// The stand-in object store (signed PUTs checked, objects served back) and the API server's token services.
export { STAND_IN_OSS_BASE, standInBucketAddress, TOKEN_SERVERS, type TokenServer } from './base';
export { createOssHandlers, storedObjectAt } from './handlers';
export { findIssued, type IssuedCredentials } from './issuer';
export {
  BUCKET_SCENARIOS,
  type BucketScenario,
  DEFAULT_OSS_OPTIONS,
  type StandInOssOptions,
  setOssScenario,
  setStandInOssOptions,
  standInOssOptions,
  TOKEN_SCENARIOS,
  type TokenScenario,
} from './options';
export { findStoredObject, storedObjectCount, storeObject } from './store';
export { OssFailure } from './verifier';

import { forgetIssued } from './issuer';
import { resetOssOptions } from './options';
import { forgetStoredObjects } from './store';

/** Forgets the handed-out credentials, the stored objects, the options and the scenarios set in code. */
export function resetStandInOss(): void {
  forgetIssued();
  forgetStoredObjects();
  resetOssOptions();
}
