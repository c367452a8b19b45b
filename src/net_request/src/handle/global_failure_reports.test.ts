/*
 * Checks that a failure which keeps coming reaches the app-wide processor once, and that a
 * different one is not swallowed. The first two groups of cases drive GlobalFailureReports
 * directly on a hand-moved clock, so no test waits for real time. The last sends requests through
 * the client against mocked answers, to show that the same rule holds from the answer up to the
 * recording app.
 */
import { http, HttpResponse as MswResponse } from 'msw';
import { setupServer } from 'msw/node';
import { appClient, BASE, RecordingApp } from '../../test_support/http_test_kit';
import { resolveClientOptions } from '../client/http_client';
import { HttpRequest } from '../client/http_request';
import { HttpError } from '../model/http_error';
import { GlobalFailureReports, REPEAT_WINDOW_MS } from './global_failure_reports';
import { HttpProcessorDelegate } from './http_processor_delegate';
import { GlobalHttpStateProcessor } from './processor';

const options = resolveClientOptions({ baseUrl: BASE });
const request = (path: string, method = 'POST') => new HttpRequest(options, path, { method });
const CONFIG = request('/face/config/V1');
const OFFLINE = new HttpError(-1, 'Network Error', '');

/**
 * Each call builds its own delegate and memory, so no failure carries over between tests. Time
 * starts at 0 and moves only through elapse.
 */
function reportsWithClock() {
  const delegate = new HttpProcessorDelegate();
  const app = new RecordingApp();
  delegate.add(GlobalHttpStateProcessor, app);
  let now = 0;
  const reports = new GlobalFailureReports(delegate, () => now);
  return {
    reports,
    app,
    elapse(ms: number) {
      now += ms;
    },
  };
}

describe('a failure of one request', () => {
  it('that keeps coming, one try a second as the welcome page pulls, is reported once', () => {
    const { reports, app, elapse } = reportsWithClock();
    // The tries come at 0, 1000, up to 5000 ms, twice the window in all, yet each is only 1000 ms
    // after the one before.
    for (let tick = 0; tick < 6; tick++) {
      reports.httpError(CONFIG, OFFLINE);
      elapse(1000);
    }
    expect(app.httpErrors).toEqual([OFFLINE]);
  });

  it('is reported again once it has not come for the window', () => {
    const { reports, app, elapse } = reportsWithClock();
    reports.httpError(CONFIG, OFFLINE);
    elapse(REPEAT_WINDOW_MS - 1);
    reports.httpError(CONFIG, OFFLINE);
    // The repeat at 2499 restarted the window, so this try at 4999 is exactly 2500 ms later, and
    // the limit itself already counts as over.
    elapse(REPEAT_WINDOW_MS);
    reports.httpError(CONFIG, OFFLINE);
    expect(app.httpErrors).toEqual([OFFLINE, OFFLINE]);
  });

  // Each row changes one thing: the path or method in the memory's key, or the code, message or
  // kind compared under that key.
  it.each([
    ['another request', request('/face/class/V1'), 'http', OFFLINE],
    ['the same path by another method', request('/face/config/V1', 'GET'), 'http', OFFLINE],
    ['another status', CONFIG, 'http', new HttpError(502, 'Network Error', '')],
    ['another text', CONFIG, 'http', new HttpError(-1, 'timeout of 20000ms exceeded', '')],
    ['a server failure of the same code', CONFIG, 'server', new HttpError(-1, 'Network Error', '')],
  ] as const)('is not taken for %s failing', (_, other, kind, error) => {
    const { reports, app } = reportsWithClock();
    reports.httpError(CONFIG, OFFLINE);
    if (kind === 'http') reports.httpError(other, error);
    else reports.serverError(other, error);
    expect([...app.httpErrors, ...app.serverErrors]).toEqual([OFFLINE, error]);
  });
});

describe('through the shared client', () => {
  const server = setupServer();
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterEach(() => server.resetHandlers());
  afterAll(() => server.close());

  const FLAGGED = { extra: { httpGlobalProcessor: true } };

  it('a code 500 answer and a cut connection repeated at once each reach the toasts once', async () => {
    server.use(
      http.post(`${BASE}/FaceFusionQuery/V3`, () => MswResponse.json({ code: 500, message: '系统异常' })),
      http.post(`${BASE}/face/config/V1`, () => MswResponse.error()),
    );
    const { client, app } = appClient();
    // The two addresses alternate, which would defeat a memory holding only one last failure.
    for (let i = 0; i < 3; i++) {
      await client.post('/FaceFusionQuery/V3', FLAGGED);
      await client.post('/face/config/V1', FLAGGED).catch(() => undefined);
    }
    expect(app.serverErrors.map(String)).toEqual(['HttpError{code: 500, message: 系统异常, desc: }']);
    expect(app.httpErrors.map((error) => error.code)).toEqual([-1]);
  });
});
