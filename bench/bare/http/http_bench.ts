// `window.httpRoadBench` for bench/http.mjs, in a production build: the app's request road set up as
// start-up sets it up, against the stand-in API (service worker); plain fetch and axios sending
// the same signed request beside it; and a 2 MB template list through the template client and its
// models, from an origin of its own, against plain fetch + JSON.parse of the same answer.
import axios from 'axios';
import { Locale } from '../../../src/app_frame';
import { DI } from '../../../src/dependency_injection';
import { API_BASE_URL, AppHttpBinding } from '../../../src/mirava/http/app_http_binding';
import { AppHttpValue } from '../../../src/mirava/http/app_http_value';
import { LogImpl } from '../../../src/mirava/util/log_impl';
import { TranslationDelegate } from '../../../src/mirava/util/translation_delegate';
import { _TemplateApi } from '../../../src/module_api/src/template_api';
import { AppPlatformInfo, LogService } from '../../../src/module_common';
import {
  FORM_CONTENT_TYPE,
  formEncode,
  HttpClient,
  HttpManager,
  type JsonMap,
} from '../../../src/net_request';
import { setDebugPrint } from '../../../src/toolkit';
import { startStandInWorker } from '../../../stand_in/browser';
import { STAND_IN_APP_KEY } from '../../../stand_in/settings';
import { bigTemplateListBody } from './big_answer';
import { type MainThreadWatch, watchMainThread } from './main_thread_watch';

/** A template-list page, as the home page asks for it. */
const LIST_PATH = '/face/model/V1';
const LIST_PAGE = { page: 1, pageSize: 20, classId: '101' } as const;
const LIST_PARAMS = (): Map<string, unknown> => new Map<string, unknown>(Object.entries(LIST_PAGE));
const FLAGGED = { httpGlobalProcessor: true };

class BenchRoot extends AppHttpBinding(class {}) {}

function check(code: unknown, via: string): void {
  if (code !== 200) throw new Error(`${via}: the answer's code is ${String(code)}`);
}

/** What the pipeline puts on the wire for the list request, made once for the plain senders. */
let signedBody: string | null = null;
async function wireBody(): Promise<string> {
  signedBody ??= formEncode(await AppHttpValue.instance.values(FLAGGED, LIST_PARAMS()));
  return signedBody;
}

async function timed(n: number, one: () => Promise<void>): Promise<number> {
  const start = performance.now();
  for (let i = 0; i < n; i += 1) await one();
  return performance.now() - start;
}

/** The template client over the shared HTTP client, or over one like it aimed at `origin`. */
function templateApi(origin?: string): _TemplateApi {
  if (origin === undefined) return new _TemplateApi(HttpManager.client);
  const shared = HttpManager.client;
  const client = new HttpClient({ ...shared.options, baseUrl: origin }, shared.transport);
  client.interceptors.push(...shared.interceptors);
  return new _TemplateApi(client);
}

async function listThroughApi(api: _TemplateApi, via: string): Promise<number> {
  const result = await api.postFaceModelV1(LIST_PAGE.page, LIST_PAGE.pageSize, LIST_PAGE.classId);
  check(result.code, via);
  return result.data?.tempArr?.length ?? 0;
}

function templateCount(data: unknown): number {
  const list = (data as { tempArr?: unknown } | null)?.tempArr;
  if (!Array.isArray(list)) throw new Error('the big answer has no template list');
  return list.length;
}

const harness = {
  /** The 2 MB answer's body, made from the stand-in's templates. */
  bigAnswerBody(minBytes: number, mediaBase: string): string {
    return bigTemplateListBody(minBytes, mediaBase);
  },

  /** N list requests through the template client: common values, signature, Base64, decoding, models. */
  pipeline(n: number): Promise<number> {
    const api = templateApi();
    return timed(n, async () => {
      await listThroughApi(api, 'pipeline');
    });
  },

  /** N plain fetches of the same path with the same signed body, parsed by the browser. */
  async plainFetch(n: number): Promise<number> {
    const body = await wireBody();
    return timed(n, async () => {
      const response = await fetch(`${API_BASE_URL}${LIST_PATH}`, {
        method: 'POST',
        headers: { 'content-type': FORM_CONTENT_TYPE },
        body,
      });
      check(((await response.json()) as JsonMap).code, 'fetch');
    });
  },

  /** N bare axios posts of the same path and body, axios's own JSON parsing. */
  async plainAxios(n: number): Promise<number> {
    const body = await wireBody();
    return timed(n, async () => {
      const response = await axios.post<JsonMap>(`${API_BASE_URL}${LIST_PATH}`, body, {
        headers: { 'content-type': FORM_CONTENT_TYPE },
      });
      check(response.data.code, 'axios');
    });
  },

  /** Bytes of the list answer as the stand-in sends it. */
  async listAnswerBytes(): Promise<number> {
    const response = await fetch(`${API_BASE_URL}${LIST_PATH}`, {
      method: 'POST',
      headers: { 'content-type': FORM_CONTENT_TYPE },
      body: await wireBody(),
    });
    return (await response.arrayBuffer()).byteLength;
  },

  /** N times the value processor and the form encoding alone: common values, signature, Base64. */
  signOnly(n: number): Promise<number> {
    return timed(n, async () => {
      formEncode(await AppHttpValue.instance.values(FLAGGED, LIST_PARAMS()));
    });
  },

  /** The big answer from `origin` through the template client and its models, the thread watched. */
  decodeBig(origin: string): Promise<MainThreadWatch> {
    const api = templateApi(origin);
    return watchMainThread(() => listThroughApi(api, 'big answer'));
  },

  /** The same answer fetched plainly and parsed on the page, for comparison. */
  decodeBigInPlace(origin: string): Promise<MainThreadWatch> {
    return watchMainThread(async () => {
      const response = await fetch(`${origin}${LIST_PATH}`, { method: 'POST' });
      const envelope = JSON.parse(await response.text()) as JsonMap;
      check(envelope.code, 'big answer in place');
      return templateCount(envelope.data);
    });
  },

  /** JSON.parse alone of the big answer's text, ms (the text fetched beforehand). */
  async parseBigOnly(origin: string): Promise<number> {
    const text = await (await fetch(`${origin}${LIST_PATH}`, { method: 'POST' })).text();
    const start = performance.now();
    check((JSON.parse(text) as JsonMap).code, 'parse only');
    return performance.now() - start;
  },
};

declare global {
  interface Window {
    httpRoadBench: typeof harness;
  }
}

/** As start-up does it: the logger first, then the binding, then the texts and the device facts. */
async function setUp(): Promise<void> {
  // A production build carries no app key: the native side's stand-in gives the stand-ins' own.
  localStorage.setItem('stand_in', JSON.stringify({ appKey: STAND_IN_APP_KEY }));
  setDebugPrint(() => {});
  DI.instance.reg(LogService, () => LogImpl.instance);
  LogImpl.instance.debugMode = false;
  await startStandInWorker();
  new BenchRoot().init();
  await new TranslationDelegate().load(new Locale('zh', 'CN'));
  await AppPlatformInfo.instance.init();
  window.httpRoadBench = harness;
  (document.getElementById('ready') as HTMLElement).hidden = false;
}

// No wait at the top level: in a production build the plug-ins' web sides import this chunk.
void setUp();
