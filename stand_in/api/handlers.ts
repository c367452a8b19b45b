// MSW handlers of the stand-in API, shared by the browser's service worker and Vitest's server.
import { type HttpHandler, http } from 'msw';
import { answerLogged } from '../request_log';
import { standInSettings } from '../settings';
import { ANSWERS } from './answers';
import { STAND_IN_API_BASE } from './base';
import { coverFor } from './catalogue';
import { ApiFailure, CODE } from './codes';
import { type EndpointRule, findEndpoint } from './endpoints';
import { type LoadSampleVideo, MEDIA_PREFIX, mediaResponse } from './media';
import { alteredData, scenarioFor, scenarioResponse } from './scenarios';
import { findUpload } from './state';
import { verifyRequest } from './wire';

function envelope(code: number, message: string, data: unknown): Response {
  return Response.json({ code, message, data });
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

async function answerEndpoint(rule: EndpointRule, request: Request, origin: string): Promise<Response> {
  const scenario = scenarioFor(rule.path);
  const replaced = scenario ? scenarioResponse(scenario) : null;
  if (replaced) return replaced;
  if (scenario === 'slow') await sleep(standInSettings().slowDelayMs);
  try {
    const verified = await verifyRequest(request, rule);
    const data = (await ANSWERS[rule.path]?.(verified, { origin })) ?? null;
    const delay = standInSettings().answerDelayMs;
    if (delay > 0) await sleep(delay);
    return envelope(CODE.ok, 'success', alteredData(scenario, data));
  } catch (error) {
    if (error instanceof ApiFailure) return envelope(error.code, error.message, error.data);
    throw error;
  }
}

function uploadResponse(key: string): Response | null {
  const bytes = findUpload(key);
  if (!bytes) return null;
  const type =
    bytes[0] === 0x89 ? 'image/png' : bytes[0] === 0xff ? 'image/jpeg' : 'application/octet-stream';
  return new Response(bytes, { headers: { 'content-type': type } });
}

/**
 * The endpoints and the media under `STAND_IN_API_BASE`. A path they do not know falls through to later
 * handlers, so other stand-ins can answer beside them; put `apiNotFoundHandler` last.
 */
export function createApiHandlers(loadVideo: LoadSampleVideo): HttpHandler[] {
  return [
    http.all(`${STAND_IN_API_BASE}/*`, ({ request }) =>
      answerLogged(request, async () => {
        const url = new URL(request.url);
        if (url.pathname.startsWith(MEDIA_PREFIX)) {
          if (request.method !== 'GET') return undefined;
          const path = url.pathname.slice(MEDIA_PREFIX.length);
          const upload = /^upload\/(img_[0-9a-f]+)$/.exec(path);
          if (upload?.[1]) return uploadResponse(upload[1]) ?? undefined;
          return (await mediaResponse(path, request, loadVideo, coverFor)) ?? undefined;
        }
        const rule = findEndpoint(url.pathname.slice(STAND_IN_API_BASE.length));
        return rule ? answerEndpoint(rule, request, url.origin) : undefined;
      }),
    ),
  ];
}

/** What the server answers for a path it does not have. */
export const apiNotFoundHandler: HttpHandler = http.all(`${STAND_IN_API_BASE}/*`, () =>
  Response.json({ code: 404, message: '接口不存在', data: null }, { status: 404 }),
);
