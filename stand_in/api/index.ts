// The stand-in API server: the app's twenty endpoints answered as the real server would, for dev and tests.
export { FACE_FUSION_POLLS } from './answers';
export { STAND_IN_API_BASE } from './base';
export { ApiFailure, CODE } from './codes';
export { ENDPOINTS, type EndpointRule, findEndpoint } from './endpoints';
export { apiNotFoundHandler, createApiHandlers } from './handlers';
export { type LoadSampleVideo, SAMPLE_VIDEOS, type SampleVideoName } from './media';
export { orderReportHooks, type StandInOrderReportHooks } from './order_reports';
export { clearScenarios, SCENARIOS, type StandInScenario, setScenario } from './scenarios';
export type { OrderReportRecord } from './state';

import { clearScenarios } from './scenarios';
import { resetRecords } from './state';

/** Forgets every scenario set in code and everything the server remembered (codes, members, jobs). */
export function resetStandInApi(): void {
  clearScenarios();
  resetRecords();
}
