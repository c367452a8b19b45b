// The stand-in API server: the app's twenty endpoints answered as the real server would, for dev and tests.
export { FACE_FUSION_POLLS } from './answers';
export { STAND_IN_API_BASE } from './base';
export { ApiFailure, CODE } from './codes';
export { ENDPOINTS, type EndpointRule, findEndpoint } from './endpoints';
export { apiNotFoundHandler, createApiHandlers } from './handlers';
export { type LoadSampleVideo, SAMPLE_VIDEOS, type SampleVideoName } from './media';
export { clearScenarios, SCENARIOS, type StandInScenario, setScenario } from './scenarios';

import { clearScenarios } from './scenarios';
import { resetRecords } from './state';

/** Forgets every scenario set in code and everything the server remembered (codes, members, jobs). */
export function resetStandInApi(): void {
  clearScenarios();
  resetRecords();
}
