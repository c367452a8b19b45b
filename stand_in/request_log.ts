// The stand-in servers' log of the requests they answered, at `window.__standIn.requests`: what a
// check reads to see that nothing was sent (a virtual make) or that nothing more went out (a cancel).
import { standInCallLog } from './native/call_log';

export interface AnsweredRequest {
  method: string;
  /** The address's path, decoded ("/api/FaceFusion/V3", "/oss/<bucket>/<key>"). */
  path: string;
  /** When the request reached the stand-in, in ms since the epoch (the page's clock). */
  start: number;
  /** How long the stand-in took to answer, in ms, its own delays included. */
  duration: number;
  /** The HTTP status; 0 for a network error. */
  status: number;
}

export const standInRequestLog = standInCallLog<AnsweredRequest>('requests');

function decodedPath(url: string): string {
  const { pathname } = new URL(url);
  try {
    return decodeURIComponent(pathname);
  } catch {
    return pathname;
  }
}

/** Runs one stand-in answer and logs it once it is given; a request passed on to other handlers is not logged. */
export async function answerLogged(
  request: Request,
  answer: () => Promise<Response | undefined> | Response | undefined,
): Promise<Response | undefined> {
  const start = Date.now();
  const response = await answer();
  if (response) {
    standInRequestLog.record({
      method: request.method,
      path: decodedPath(request.url),
      start,
      duration: Date.now() - start,
      status: response.type === 'error' ? 0 : response.status,
    });
  }
  return response;
}
