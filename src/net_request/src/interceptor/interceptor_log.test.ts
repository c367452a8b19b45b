import { http, HttpResponse as MswResponse } from 'msw';
import { setupServer } from 'msw/node';
import { type Logger, setDebugPrint } from '../../../toolkit';
import { HttpClient, resolveClientOptions } from '../client/http_client';
import { HttpRequest, HttpResponse } from '../client/http_request';
import { InterceptorLog } from './interceptor_log';

const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

class CapturingLogger implements Logger {
  readonly lines: { level: string; message: string }[] = [];
  debug(message: unknown) {
    this.lines.push({ level: 'debug', message: String(message) });
  }
  info(message: unknown) {
    this.lines.push({ level: 'info', message: String(message) });
  }
  warning(message: unknown) {
    this.lines.push({ level: 'warning', message: String(message) });
  }
  error(message: unknown) {
    this.lines.push({ level: 'error', message: String(message) });
  }
}

function loggedClient() {
  const logger = new CapturingLogger();
  const client = new HttpClient({ baseUrl: 'http://api.test' });
  client.interceptors.push(new InterceptorLog(logger));
  return { client, logger };
}

const SECRETS = ['sig-value', 'token-value', 'app-key-value', 'secret-value', 'cookie-value'];

describe('the request log', () => {
  it('writes one information record of an upload to a full address, its secrets hidden', async () => {
    server.use(
      http.put('https://bucket.oss.test/mirava/avatar/k.jpg', () =>
        MswResponse.json(
          { AccessKeySecret: 'secret-value', ok: true },
          { headers: { 'x-request-id': 'r1' } },
        ),
      ),
    );
    const { client, logger } = loggedClient();

    await client.put('https://bucket.oss.test/mirava/avatar/k.jpg', {
      data: new Uint8Array(12),
      headers: {
        Authorization: 'OSS id:sig-value',
        'x-oss-security-token': 'token-value',
        'content-type': 'image/jpg',
      },
      queryParameters: new Map(Object.entries({ appkey: 'app-key-value', part: 1 })),
    });

    expect(logger.lines).toHaveLength(1);
    const [{ level, message } = { level: '', message: '' }] = logger.lines;
    expect(level).toBe('info');
    expect(message).toMatch(/^⤴ REQUEST ⤴\n\nPUT https:\/\/bucket\.oss\.test\/mirava\/avatar\/k\.jpg\n/);
    expect(message).toContain('authorization: <hidden>\n');
    expect(message).toContain('x-oss-security-token: <hidden>\n');
    expect(message).toContain('===== Query Parameters =====\nappkey : <hidden>\npart : 1');
    expect(message).toContain('===== Body =====\n<12 bytes>');
    expect(message).toMatch(/⤵ RESPONSE \[200\/OK\] \[Time elapsed: \d+ ms\]⤵\n\n/);
    expect(message).toContain('x-request-id: [r1]\n');
    expect(message).toContain('===== Body =====\n{\n  "AccessKeySecret": "<hidden>",\n  "ok": true\n}\n');
    for (const secret of SECRETS) expect(message).not.toContain(secret);
  });

  it('writes an error record without an answer section for a lost connection', async () => {
    server.use(http.post('http://api.test/face/config/V1', () => MswResponse.error()));
    const { client, logger } = loggedClient();

    await expect(
      client.post('/face/config/V1', { data: new Map(Object.entries({ sign: 'sig-value', a: 'b' })) }),
    ).rejects.toThrow();

    const [{ level, message } = { level: '', message: '' }] = logger.lines;
    expect(level).toBe('error');
    expect(message).toContain('POST http://api.test/face/config/V1\n');
    expect(message).toContain('===== Body =====\nsign=%3Chidden%3E&a=b');
    expect(message).not.toContain('RESPONSE');
    expect(message).toMatch(/Error Message: The connection failed: .*\n$/);
    expect(message).not.toContain('sig-value');
  });

  it('hides secrets in form and JSON text bodies and in the address query', () => {
    const options = resolveClientOptions({ baseUrl: 'http://api.test' });
    const form = new HttpRequest(options, '/a?token=token-value&x=1', {
      data: 'password=secret-value&x=1',
      headers: { 'content-type': 'application/x-www-form-urlencoded', cookie: 'cookie-value' },
    });
    const json = new HttpRequest(options, '/b', {
      data: '{"nested":{"appKey":"app-key-value"},"list":[{"Signature":"sig-value"}]}',
      headers: { 'content-type': 'application/json' },
    });

    const records = [
      InterceptorLog.prepareLog(form, null, null),
      InterceptorLog.prepareLog(json, null, null),
    ];

    expect(records[0]).toContain('GET http://api.test/a?token=%3Chidden%3E&x=1\n');
    expect(records[0]).toContain('password=%3Chidden%3E&x=1');
    expect(records[1]).toContain('"appKey": "<hidden>"');
    for (const secret of SECRETS) expect(records.join()).not.toContain(secret);
  });

  it('hides the SMS login code and the phone number in the query and the address', () => {
    const options = resolveClientOptions({ baseUrl: 'http://api.test' });
    const request = new HttpRequest(options, '/face/login/v1?signNum=864209', {
      queryParameters: new Map([
        ['phoneNumber', '13800138000'],
        ['signNum', '864209'],
      ]),
    });

    const record = InterceptorLog.prepareLog(request, null, null);

    expect(record).toContain('signNum : <hidden>');
    expect(record).toContain('phoneNumber : <hidden>');
    expect(record).not.toContain('864209');
    expect(record).not.toContain('13800138000');
  });

  it('leaves out the elapsed time when the request carries no start time', () => {
    const request = new HttpRequest(resolveClientOptions({ baseUrl: 'http://api.test' }), '/x');
    const response = new HttpResponse(request, 204, 'No Content', {}, null);

    const record = InterceptorLog.prepareLog(request, response, null);

    expect(record).toBe('⤴ REQUEST ⤴\n\nGET http://api.test/x\n\n\n⤵ RESPONSE [204/No Content] ⤵\n\n');
  });

  it('writes plain lines through the app debug output when given no logger', async () => {
    const lines: string[] = [];
    setDebugPrint((line) => lines.push(line));
    server.use(http.get('http://api.test/x', () => MswResponse.text('fine')));
    const client = new HttpClient({ baseUrl: 'http://api.test' });
    client.interceptors.push(new InterceptorLog());

    await client.get('/x', { responseType: 'plain' });
    setDebugPrint((message) => console.debug(message));

    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^\[INFO\] ⤴ REQUEST ⤴/);
  });
});
