/*
 * Runs the four API clients over an in-memory transport and checks both directions: what each call
 * composes, and how its answer is read. One table of rows describes the operations; the
 * composition test checks a row against the request an interceptor recorded, and the answer tests
 * reuse the rows' calls with other bodies. Each test builds its own clients around the body it
 * wants answered, so no recorded request carries over from one test to the next. The later tests
 * each take one kind of data, such as text, list, model or long page, and pair what is accepted
 * with what is refused.
 */
import { describe, expect, it } from 'vitest';
import { NoSignModel, OssTokenModel, TemplateClassModel, TemplateModel } from '../../module_model';
import { templateSample } from '../../module_model/src/network_model/model_test_cases';
import {
  CancelToken,
  HttpClient,
  type HttpRequest,
  type HttpResult,
  type HttpTransport,
  Interceptor,
} from '../../net_request';
import { NoEnvelopeError } from './api_request';
import { _BaseApi } from './base_api';
import { _EffectsApi } from './effects_api';
import { _PayApi } from './pay_api';
import { _TemplateApi } from './template_api';

/** What the clients composed, copied before the body encoder adds its content type. */
interface Sent {
  method: string;
  path: string;
  queryParameters: Map<string, unknown>;
  data: unknown;
  /**
   * The one field copied from the request; the maps, the data and the extras are held by
   * reference, so a later change to them in place would show here too.
   */
  headers: Record<string, string>;
  extra: Record<string, unknown>;
  responseType: string;
  cancelToken: CancelToken | null;
}

/**
 * Notes each request as the client composed it and lets it go on. It judges nothing itself; the
 * tests read the notes through only() once the call has finished.
 */
class Recorder extends Interceptor {
  readonly requests: Sent[] = [];

  override onRequest(request: HttpRequest): HttpRequest {
    const { method, path, queryParameters, data, headers, extra, responseType, cancelToken } = request;
    this.requests.push({
      method,
      path,
      queryParameters,
      data,
      headers: { ...headers },
      extra,
      responseType,
      cancelToken,
    });
    // The same object is handed back, so recording does not alter what is sent.
    return request;
  }
}

/** Clients over a transport that answers every request with `body` as JSON. */
function clients(body: unknown = { code: 200, message: 'success' }) {
  // A string body is sent exactly as given, which is how the tests produce an empty answer or a
  // bare JSON value; anything else goes through JSON.stringify. The HTTP status is 200 in every
  // case, so a server failure can only be told by the code inside the body.
  const transport: HttpTransport = {
    setsRestrictedHeaders: false,
    send: async () => ({
      status: 200,
      statusMessage: 'OK',
      headers: { 'content-type': ['application/json'] },
      // Node's own bytes: jsdom's TextEncoder answers arrays of another realm.
      body: new Uint8Array(Buffer.from(typeof body === 'string' ? body : JSON.stringify(body))),
    }),
  };
  // The recorder sees the path as the client gave it, without this base address, so the rows list
  // bare paths.
  const client = new HttpClient({ baseUrl: 'http://api.test' }, transport);
  const recorder = new Recorder();
  // All four clients share this HTTP client, so one recorder catches the request whichever of them
  // a test calls.
  client.interceptors.push(recorder);
  const apis = {
    base: new _BaseApi(client),
    template: new _TemplateApi(client),
    effects: new _EffectsApi(client),
    pay: new _PayApi(client),
  };
  // Call it after the operation has been awaited. It fails on no request as well as on two, so an
  // operation that sent an extra request would be caught here.
  const only = () => {
    expect(recorder.requests).toHaveLength(1);
    return recorder.requests[0] as Sent;
  };
  return { apis, only };
}

type Apis = ReturnType<typeof clients>['apis'];

const FACE = 'https://tavelo-faces.oss-cn-hangzhou.aliyuncs.com/face/a.png';
const B64 = 'iVBORw0KGgo=';
/**
 * The "as const" makes this a tuple of eight, which is what lets it be spread into the positional
 * parameters of reportFaceInOrder; a plain string array would not type-check there.
 */
const ORDER = ['2800', '1', '', '7', '1700000000000', '1690000000000', 'U01', 'com.tavelo.app'] as const;

interface Row {
  name: string;
  call: (apis: Apis, token: CancelToken) => Promise<HttpResult<unknown>>;
  method: 'GET' | 'POST';
  path: string;
  /**
   * True expects isCenterConsoleApi beside httpGlobalProcessor in the request's extras; false
   * expects httpGlobalProcessor alone.
   */
  center: boolean;
  /** The operation's own parameters, in the order they enter their map. */
  params: [string, unknown][];
  /** Hands the cancellation token to the HTTP client. */
  cancellable?: boolean;
}

/**
 * The name serves only as a test title; the call is what runs. Each call is offered a cancellation
 * token, and the rows that ignore it expect none on the request.
 */
const ROWS: Row[] = [
  {
    name: 'getFaceImageScan',
    call: (a) => a.base.getFaceImageScan(FACE),
    method: 'GET',
    path: '/face/image/scan',
    center: true,
    params: [['url', FACE]],
  },
  {
    name: 'postSignIn',
    // Sent as GET although its name begins with "post", so the verb has to be read from the row.
    // The caller gives two values and three go out: the client adds loginType itself.
    call: (a) => a.base.postSignIn('13800138000', '123456'),
    method: 'GET',
    path: '/face/login/v1',
    center: true,
    params: [
      ['loginType', 'phone'],
      ['phoneNumber', '13800138000'],
      ['signNum', '123456'],
    ],
  },
  {
    name: 'getSIMSend',
    call: (a) => a.base.getSIMSend('13800138000'),
    method: 'GET',
    path: '/face/send/v1',
    center: true,
    params: [['phoneNumber', '13800138000']],
  },
  {
    name: 'postModelActionTimes',
    call: (a) => a.base.postModelActionTimes('T101001', 'convert'),
    method: 'GET',
    path: '/face/model/actionTimes',
    center: false,
    params: [
      ['modelId', 'T101001'],
      ['action', 'convert'],
    ],
  },
  {
    name: 'postFaceConfigV1',
    call: (a) => a.base.postFaceConfigV1(),
    method: 'POST',
    path: '/face/config/V1',
    center: false,
    params: [],
  },
  {
    name: 'postFaceCreateV1',
    call: (a) => a.template.postFaceCreateV1('C102003'),
    method: 'POST',
    path: '/face/create/V1',
    center: false,
    params: [['createId', 'C102003']],
  },
  {
    name: 'postFaceModelV1',
    // The page numbers stay numbers in the map; the strict comparison would refuse "2" for 2.
    call: (a) => a.template.postFaceModelV1(2, 20, '101'),
    method: 'POST',
    path: '/face/model/V1',
    center: false,
    params: [
      ['page', 2],
      ['pageSize', 20],
      ['classId', '101'],
    ],
  },
  {
    name: 'postFaceClassV1',
    call: (a) => a.template.postFaceClassV1(),
    method: 'POST',
    path: '/face/class/V1',
    center: false,
    params: [],
  },
  {
    name: 'checkMembershipByFaceInV2',
    call: (a) => a.pay.checkMembershipByFaceInV2('U01'),
    method: 'GET',
    path: '/face/wx/check/v2',
    center: true,
    params: [['userId', 'U01']],
  },
  {
    name: 'reportFaceInOrder',
    call: (a) => a.pay.reportFaceInOrder(...ORDER),
    method: 'POST',
    path: '/face/wx/verify/v1',
    center: true,
    params: [
      ['price', '2800'],
      ['payType', '1'],
      ['phoneNum', ''],
      ['period', '7'],
      ['expiresDateMs', '1700000000000'],
      ['activateTime', '1690000000000'],
      ['userId', 'U01'],
      ['packageName', 'com.tavelo.app'],
    ],
  },
  {
    name: 'getApiTokenServer',
    call: (a) => a.effects.getApiTokenServer('tavelo-faces'),
    method: 'GET',
    path: '/faceApiTokenServer/V1',
    center: true,
    params: [['bucket', 'tavelo-faces']],
  },
  {
    name: 'getUsUploadImgQuery',
    call: (a) => a.effects.getUsUploadImgQuery('img_01'),
    method: 'GET',
    path: '/getImg/V1',
    center: true,
    params: [['key', 'img_01']],
  },
  {
    name: 'postUsUploadImg',
    // The image goes as a plain string here, not wrapped in a NoSignModel as in the rows that also
    // send "url". The strict comparison tells the two apart, so wrapping it would fail this row.
    call: (a) => a.effects.postUsUploadImg(B64),
    method: 'POST',
    path: '/usUploadImg/V1',
    center: true,
    params: [['image', B64]],
  },
  {
    name: 'postEffectTimeline',
    // Several ages travel as one comma-separated text to V2 of the path, while
    // postEffectChangeAgePic sends a single number to V1.
    call: (a, token) => a.effects.postEffectTimeline(FACE, B64, '10,45,60', 'base64', token),
    method: 'POST',
    path: '/ChangeAgePic/V2',
    center: false,
    params: [
      ['url', FACE],
      ['image', new NoSignModel(B64)],
      ['age', '10,45,60'],
      ['rspImgType', 'base64'],
    ],
    cancellable: true,
  },
  {
    name: 'postHumanAnimeStyle',
    call: (a) => a.effects.postHumanAnimeStyle(FACE, 'anime'),
    method: 'POST',
    path: '/HumanAnimeStyle/V1',
    center: true,
    // The address of the face, signed like any other value.
    params: [
      ['image', FACE],
      ['AlgoType', 'anime'],
    ],
  },
  {
    name: 'getEffectFaceFusionQuery',
    call: (a) => a.effects.getEffectFaceFusionQuery('job_1'),
    method: 'GET',
    path: '/FaceFusionQuery/V3',
    center: false,
    params: [['jobId', 'job_1']],
  },
  {
    name: 'postEffectFaceFusion',
    call: (a, token) => a.effects.postEffectFaceFusion(FACE, B64, 'vfp-1', 'M1', 'F1', 'base64', '0', token),
    method: 'POST',
    path: '/FaceFusion/V3',
    center: false,
    params: [
      ['url', FACE],
      ['image', new NoSignModel(B64)],
      ['projectId', 'vfp-1'],
      ['modelId', 'M1'],
      ['templateFaceID', 'F1'],
      ['rspImgType', 'base64'],
      ['isLogo', '0'],
    ],
    cancellable: true,
  },
  {
    name: 'postEffectFaceCartoonPic',
    call: (a, token) => a.effects.postEffectFaceCartoonPic(FACE, B64, 'url', token),
    method: 'POST',
    path: '/FaceCartoonPic/V1',
    center: false,
    params: [
      ['url', FACE],
      ['image', new NoSignModel(B64)],
      ['rspImgType', 'url'],
    ],
    cancellable: true,
  },
  {
    name: 'postEffectSwapGenderPic',
    // Gender 0 must reach the body. If parameters were dropped for being falsy instead of for
    // being null, this row would lose its third entry and fail.
    call: (a, token) => a.effects.postEffectSwapGenderPic(FACE, B64, 0, 'base64', token),
    method: 'POST',
    path: '/SwapGenderPic/V3',
    center: false,
    params: [
      ['url', FACE],
      ['image', new NoSignModel(B64)],
      ['gender', 0],
      ['rspImgType', 'base64'],
    ],
    cancellable: true,
  },
  {
    name: 'postEffectChangeAgePic',
    call: (a, token) => a.effects.postEffectChangeAgePic(FACE, B64, 60, 'base64', token),
    method: 'POST',
    path: '/ChangeAgePic/V1',
    center: false,
    params: [
      ['url', FACE],
      ['image', new NoSignModel(B64)],
      ['age', 60],
      ['rspImgType', 'base64'],
    ],
    cancellable: true,
  },
];

describe('how each operation composes its request', () => {
  it('covers twenty distinct endpoints', () => {
    // A row copied without changing its path would leave 19 distinct paths and fail here.
    expect(new Set(ROWS.map((row) => row.path)).size).toBe(20);
  });

  it.each(ROWS)('$name: $method $path', async (row) => {
    const { apis, only } = clients();
    const token = new CancelToken();
    // The result is ignored: the default answer has no data, so this test depends on the request
    // alone.
    await row.call(apis, token);

    const request = only();
    expect(request.method).toBe(row.method);
    expect(request.path).toBe(row.path);
    expect(request.extra).toEqual(
      row.center ? { httpGlobalProcessor: true, isCenterConsoleApi: true } : { httpGlobalProcessor: true },
    );
    expect(request.responseType).toBe('json');
    expect(request.headers).toEqual({});
    // GET carries its parameters in the query and POST in the body. For getSIMSend, own is the
    // query map holding phoneNumber and other is the body.
    const [own, other] =
      row.method === 'GET'
        ? [request.queryParameters, request.data]
        : [request.data, request.queryParameters];
    expect(own).toBeInstanceOf(Map);
    // In order, and a NoSignModel only where the face travels inline.
    expect([...(own as Map<string, unknown>)]).toStrictEqual(row.params);
    // The unused side must be an empty map; null or a missing value would fail.
    expect(other).toEqual(new Map());
    // Compared by identity: cancelling works only if the caller's own token reaches the HTTP
    // client, not an equal copy.
    expect(request.cancelToken).toBe(row.cancellable ? token : null);
  });
});

describe('null parameters are neither signed nor sent', () => {
  // For the POST cases only, whose parameters are in the body map.
  const body = (request: Sent) => [...(request.data as Map<string, unknown>)];

  it.each([
    ['getFaceImageScan without an address', (a: Apis) => a.base.getFaceImageScan(null), 'query', []],
    [
      'the membership check without an account',
      (a: Apis) => a.pay.checkMembershipByFaceInV2(null),
      'query',
      [],
    ],
    [
      'postSignIn without a code',
      (a: Apis) => a.base.postSignIn('13800138000', null),
      'query',
      [
        ['loginType', 'phone'],
        ['phoneNumber', '13800138000'],
      ],
    ],
    [
      'postEffectChangeAgePic without "url"',
      (a: Apis) => a.effects.postEffectChangeAgePic(null, B64, 10, 'base64'),
      'body',
      [
        ['image', new NoSignModel(B64)],
        ['age', 10],
        ['rspImgType', 'base64'],
      ],
    ],
    [
      'postEffectFaceCartoonPic without an inline face',
      (a: Apis) => a.effects.postEffectFaceCartoonPic(FACE, null, 'url'),
      'body',
      [
        ['url', FACE],
        ['rspImgType', 'url'],
      ],
    ],
    [
      'postHumanAnimeStyle without a style',
      (a: Apis) => a.effects.postHumanAnimeStyle(FACE, null),
      'body',
      [['image', FACE]],
    ],
    [
      'postEffectFaceFusion with nothing but the logo flag',
      (a: Apis) => a.effects.postEffectFaceFusion(null, null, null, null, null, null, '0'),
      'body',
      [['isLogo', '0']],
    ],
    ['postUsUploadImg without an image', (a: Apis) => a.effects.postUsUploadImg(null), 'body', []],
  ] as const)('%s', async (_label, call, where, expected) => {
    const { apis, only } = clients();
    await call(apis);
    const request = only();
    // A null parameter's key must be gone altogether, not present with a null value. Signing in
    // without a code, for instance, leaves two of the three entries.
    expect(where === 'query' ? [...request.queryParameters] : body(request)).toStrictEqual(expected);
  });
});

/** Every operation, for the cases that hold whatever the operation. */
const ALL = ROWS.map((row) => [row.name, row.call] as const);

describe('reading the answer', () => {
  // Holds for the operations that return lists or models too: absent data is null for them, not an
  // empty list or an empty model.
  it.each(ALL)('%s: code 200 without data gives message "" and null data', async (_name, call) => {
    const { apis } = clients({ code: 200 });
    const result = await call(apis, new CancelToken());
    expect([result.code, result.message, result.data]).toEqual([200, '', null]);
  });

  // The promise resolves even with code 3001, so a caller of these clients has to look at the code
  // before using the data.
  it.each(ALL)('%s: a server failure comes back as the envelope, not thrown', async (_name, call) => {
    const { apis } = clients({ code: 3001, message: '模板不存在或已下架', data: null });
    const result = await call(apis, new CancelToken());
    expect([result.code, result.message, result.data]).toEqual([3001, '模板不存在或已下架', null]);
  });

  it.each([
    ['a JSON list', '[1,2]'],
    ['a JSON text', '"ok"'],
    ['a JSON null', 'null'],
    ['an empty body', ''],
  ])('fails without an envelope when the answer is %s', async (_label, body) => {
    // These bodies are strings and so reach the client unquoted and unchanged. Three are valid
    // JSON that is not an object, the last is not JSON at all, and all four must end in the same
    // error.
    const { apis } = clients(body);
    await expect(apis.base.postFaceConfigV1()).rejects.toBeInstanceOf(NoEnvelopeError);
  });

  it('reads text data as text and refuses a number', async () => {
    expect((await clients({ code: 200, data: '验证码已发送' }).apis.base.getSIMSend('1')).data).toBe(
      '验证码已发送',
    );
    // The number is not turned into "42"; data of the wrong type rejects the call even though the
    // code is 200.
    await expect(clients({ code: 200, data: 42 }).apis.base.getSIMSend('1')).rejects.toBeInstanceOf(
      TypeError,
    );
  });

  it('reads a list of categories element by element and refuses an object in its place', async () => {
    const list = [
      { areaId: '1', className: '热门', id: '101' },
      { areaId: '1', className: '节日', id: '102' },
    ];
    const read = (await clients({ code: 200, data: list }).apis.template.postFaceClassV1()).data;
    // Pairs the class check with the id, so plain objects left undecoded fail as surely as a wrong
    // order.
    expect(read?.map((item) => [item instanceof TemplateClassModel, item.id])).toEqual([
      [true, '101'],
      [true, '102'],
    ]);
    // An empty list stays an empty list, distinct from the null that absent data gives.
    expect((await clients({ code: 200, data: [] }).apis.template.postFaceClassV1()).data).toEqual([]);
    await expect(clients({ code: 200, data: {} }).apis.template.postFaceClassV1()).rejects.toBeInstanceOf(
      TypeError,
    );
  });

  it('reads the time machine answer as texts in order and refuses a number among them', async () => {
    const urls = ['http://r/10.png', 'http://r/45.png', 'http://r/60.png'];
    const read = await clients({ code: 200, data: urls }).apis.effects.postEffectTimeline(
      null,
      B64,
      '10,45,60',
      'base64',
    );
    expect(read.data).toEqual(urls);
    // One wrong element rejects the whole answer; the valid address before it is not returned on
    // its own.
    await expect(
      clients({ code: 200, data: ['http://r/10.png', 45] }).apis.effects.postEffectTimeline(
        null,
        B64,
        '1',
        'base64',
      ),
    ).rejects.toBeInstanceOf(TypeError);
  });

  it('reads an empty credential object as a credential of nulls', async () => {
    // Data that is present but empty still makes a model, unlike absent data, which gives null. A
    // non-null credential may therefore have no usable fields.
    const token = (await clients({ code: 200, data: {} }).apis.effects.getApiTokenServer('b')).data;
    expect(token).toBeInstanceOf(OssTokenModel);
    expect(token?.toJson()).toEqual({
      AccessKeyId: null,
      AccessKeySecret: null,
      SecurityToken: null,
      Expiration: null,
    });
  });

  it('refuses a job state whose video size is a real number', async () => {
    // Only the width has a fraction; the height of 640 is a whole number, so 360.5 is what gets
    // the answer refused.
    const data = { jobStatus: '完成', videoFaceFusionOutput: { width: 360.5, height: 640 } };
    await expect(
      clients({ code: 200, data }).apis.effects.getEffectFaceFusionQuery('job_1'),
    ).rejects.toBeInstanceOf(TypeError);
  });

  // Long enough to be read across several turns of the page's event loop.
  const longPage = () => ({
    total: 3000,
    tempArr: Array.from({ length: 3000 }, (_, i) => ({ ...templateSample, modelId: `T${i}` })),
  });

  it('reads a long template page into every template, in order', async () => {
    const page = longPage();
    // The call asks for 20 templates and gets 3000; the reader keeps them all and does not cut the
    // list to the requested size.
    const read = (await clients({ code: 200, data: page }).apis.template.postFaceModelV1(1, 20, '101')).data;
    expect(read?.total).toBe(3000);
    expect(read?.tempArr?.every((template) => template instanceof TemplateModel)).toBe(true);
    // Compares the ids T0 to T2999 one by one, so a template lost, repeated or moved while the
    // page is read in pieces would show.
    expect(read?.tempArr?.map((template) => template.modelId)).toEqual(page.tempArr.map((t) => t.modelId));
  });

  it('refuses a long template page with one bad template, naming it', async () => {
    const page = longPage();
    // The bad entry sits deep in the list, so the index in the message must count from the start
    // of the whole page, not from the start of the piece being read. The cast is needed to put a
    // string among templates.
    (page.tempArr as unknown[])[2500] = 'T2500';
    await expect(
      clients({ code: 200, data: page }).apis.template.postFaceModelV1(1, 20, '101'),
    ).rejects.toThrow(new TypeError('TemplateModelList.tempArr[2500]: expected JSON object, got string'));
  });

  it('hands the order report its data as decoded', async () => {
    const data = { isVip: '1', orderId: 7, nested: [true, null] };
    // No model is applied: the text "1", the number 7 and the null inside the nested list all come
    // back with the types they had in the JSON.
    expect((await clients({ code: 200, data }).apis.pay.reportFaceInOrder(...ORDER)).data).toEqual(data);
  });
});
