// Failure scenarios per endpoint path, so tests reach every failure path of the app.
// Read from `standInSettings().scenarios` (browser, end to end) and from `setScenario` (Vitest); the latter wins.
// The key "*" sets the scenario of every endpoint at once ("offline" there cuts the whole API off).
import { standInSettings } from '../settings';
import { CODE } from './codes';
import { findEndpoint } from './endpoints';

export const SCENARIOS = [
  /** The envelope carries a failing business code. */
  'failCode',
  /** The envelope carries code 500. */
  'code500',
  /** Code 200 and no data, instead of the endpoint's own answer. */
  'noData',
  /** The envelope has a message and data but no "code". */
  'noCode',
  /** HTTP 502 from the gateway, an HTML body. */
  'http5xx',
  /** HTTP 200 with an empty body. */
  'emptyBody',
  /** HTTP 200, "text/plain", a body that is not JSON. */
  'notJson',
  /** The normal answer after `slowDelayMs` (past the app's 20 s time-out by default). */
  'slow',
  /** The normal envelope with every data field of another JSON type (text as numbers and back). */
  'wrongTypes',
  /** No answer at all: the connection fails, as with the network cut. */
  'offline',
  /** "/FaceFusion/V3": code 200 with a job but no "jobId". */
  'noJobId',
  /** "/FaceFusionQuery/V3": a failing code with the job's "jobStatus". */
  'jobFailed',
  /** "/FaceFusionQuery/V3": the job runs for ever. */
  'neverEnds',
  /** Photo effects: code 200 with an empty list. */
  'emptyResult',
  /** Photo effects: code 200 with two image addresses. */
  'twoAddresses',
  /** Photo effects: code 200 with a text that is no address. */
  'notAddress',
] as const;

export type StandInScenario = (typeof SCENARIOS)[number];

const programmatic = new Map<string, StandInScenario>();

function isScenario(value: unknown): value is StandInScenario {
  return SCENARIOS.includes(value as StandInScenario);
}

/** Sets (or with null clears) the scenario of one endpoint path, exact case ("/face/config/V1"). */
export function setScenario(path: string, scenario: StandInScenario | null): void {
  if (path !== EVERY_ENDPOINT && !findEndpoint(path))
    throw new Error(`The stand-in API has no endpoint ${path}`);
  if (scenario === null) programmatic.delete(path);
  else programmatic.set(path, scenario);
}

export function clearScenarios(): void {
  programmatic.clear();
}

const EVERY_ENDPOINT = '*';

/** The scenario in force for a path; an unknown name in the settings is ignored. */
export function scenarioFor(path: string): StandInScenario | null {
  const set = programmatic.get(path) ?? programmatic.get(EVERY_ENDPOINT);
  if (set) return set;
  const { scenarios } = standInSettings();
  const configured = scenarios[path] ?? scenarios[EVERY_ENDPOINT];
  return isScenario(configured) ? configured : null;
}

/** Turns text into numbers and numbers, booleans into text, all the way down. */
export function mangleTypes(value: unknown): unknown {
  if (typeof value === 'string') {
    const number = Number(value);
    return value.trim() !== '' && Number.isFinite(number) ? number : value.length;
  }
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (Array.isArray(value)) return value.map(mangleTypes);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([key, field]) => [key, mangleTypes(field)]));
  }
  return value;
}

/** The data of a scenario that alters the endpoint's own answer; the data unchanged for any other. */
export function alteredData(scenario: StandInScenario | null, data: unknown): unknown {
  switch (scenario) {
    case 'wrongTypes':
      return mangleTypes(data);
    case 'noJobId':
      return { ...(data as Record<string, unknown>), jobId: null };
    case 'neverEnds':
      return { ...(data as Record<string, unknown>), jobStatus: '处理中', videoFaceFusionOutput: null };
    case 'emptyResult':
      return [];
    case 'twoAddresses':
      return [data, `${String(data)}?second=1`];
    case 'notAddress':
      return '处理完成';
    default:
      return data;
  }
}

/** The answer of a scenario that replaces the endpoint's own; null for those that alter it. */
export function scenarioResponse(scenario: StandInScenario): Response | null {
  const json = 'application/json;charset=UTF-8';
  switch (scenario) {
    case 'failCode':
      return Response.json({ code: CODE.busy, message: '服务繁忙，请稍后再试', data: null });
    case 'code500':
      return Response.json({ code: CODE.serverError, message: '系统异常，请联系管理员', data: null });
    case 'noData':
      return Response.json({ code: 200, message: 'success', data: null });
    case 'noCode':
      return Response.json({ message: '服务异常，请稍后再试', data: null });
    case 'http5xx':
      return new Response('<html><body><h1>502 Bad Gateway</h1></body></html>', {
        status: 502,
        headers: { 'content-type': 'text/html' },
      });
    case 'jobFailed':
      return Response.json({
        code: CODE.busy,
        message: '任务失败',
        data: { jobStatus: '任务失败', requestId: 'standin-failed' },
      });
    case 'emptyBody':
      return new Response('', { status: 200, headers: { 'content-type': json } });
    case 'offline':
      return Response.error();
    case 'notJson':
      return new Response('服务器维护中，请稍后再试', {
        status: 200,
        headers: { 'content-type': 'text/plain;charset=UTF-8' },
      });
    default:
      return null;
  }
}
