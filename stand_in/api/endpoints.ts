// The twenty endpoints as the server knows them: path (case-sensitive), method, wire form and parameters.

export type WireForm = 'pair' | 'json';
export type HttpMethod = 'GET' | 'POST';
export type ParamType = 'text' | 'integer';

export interface ParamRule {
  type: ParamType;
  required: boolean;
  /** The least value an integer may take. */
  min?: number;
}

export interface EndpointRule {
  path: string;
  method: HttpMethod;
  /** "pair": Base64 of sorted pairs with "&sign="; "json": Base64 of a JSON object carrying "sign". */
  form: WireForm;
  params: Readonly<Record<string, ParamRule>>;
  /** Keys that travel unsigned, as form fields beside "value" (pair form POST only). */
  unsigned: readonly string[];
}

const text = (required = true): ParamRule => ({ type: 'text', required });
const integer = (required = true, min?: number): ParamRule =>
  min === undefined ? { type: 'integer', required } : { type: 'integer', required, min };

/** The face of an effect travels as an object-storage address in "url" or as Base64 in the unsigned "image". */
const FACE_PARAMS = { url: text(false), rspImgType: text() };

function rule(
  path: string,
  method: HttpMethod,
  form: WireForm,
  params: Record<string, ParamRule> = {},
  unsigned: readonly string[] = [],
): EndpointRule {
  return { path, method, form, params, unsigned };
}

export const ENDPOINTS: readonly EndpointRule[] = [
  rule('/face/image/scan', 'GET', 'json', { url: text() }),
  rule('/face/login/v1', 'GET', 'json', { loginType: text(), phoneNumber: text(), signNum: text() }),
  rule('/face/send/v1', 'GET', 'json', { phoneNumber: text() }),
  rule('/face/model/actionTimes', 'GET', 'pair', { modelId: text(), action: text() }),
  rule('/face/config/V1', 'POST', 'pair'),
  rule('/face/create/V1', 'POST', 'pair', { createId: text() }),
  rule('/face/model/V1', 'POST', 'pair', { page: integer(true, 1), pageSize: integer(), classId: text() }),
  rule('/face/class/V1', 'POST', 'pair'),
  rule('/face/wx/check/v2', 'GET', 'json', { userId: text() }),
  rule('/face/wx/verify/v1', 'POST', 'json', {
    price: text(),
    payType: text(),
    phoneNum: text(),
    period: text(),
    expiresDateMs: text(),
    activateTime: text(),
    userId: text(),
    packageName: text(),
  }),
  rule('/faceApiTokenServer/V1', 'GET', 'json', { bucket: text() }),
  rule('/getImg/V1', 'GET', 'json', { key: text() }),
  rule('/usUploadImg/V1', 'POST', 'json', { image: text() }),
  rule('/ChangeAgePic/V2', 'POST', 'pair', { ...FACE_PARAMS, age: text() }, ['image']),
  rule('/HumanAnimeStyle/V1', 'POST', 'json', { image: text(), AlgoType: text(false) }),
  rule('/FaceFusionQuery/V3', 'GET', 'pair', { jobId: text() }),
  rule(
    '/FaceFusion/V3',
    'POST',
    'pair',
    { ...FACE_PARAMS, projectId: text(), modelId: text(), templateFaceID: text(), isLogo: text(false) },
    ['image'],
  ),
  rule('/FaceCartoonPic/V1', 'POST', 'pair', FACE_PARAMS, ['image']),
  rule('/SwapGenderPic/V3', 'POST', 'pair', { ...FACE_PARAMS, gender: integer() }, ['image']),
  rule('/ChangeAgePic/V1', 'POST', 'pair', { ...FACE_PARAMS, age: integer() }, ['image']),
];

/** Exact match: the server's paths are case-sensitive ("/face/config/V1" is not "/face/config/v1"). */
export function findEndpoint(path: string): EndpointRule | undefined {
  return ENDPOINTS.find((endpoint) => endpoint.path === path);
}

/**
 * The common keys of each form; the JSON form renames "prjid"/"cha" and adds the Android ID (Android only).
 * Any other key must be one of the endpoint's own parameters.
 */
export const COMMON_KEYS: Readonly<Record<WireForm, readonly string[]>> = {
  pair: ['appid', 'prjid', 'cha', 'platform', 'version', 'os', 'mobilemodel', 'lsn', 'timestamp', 'area'],
  json: [
    'appid',
    'platform',
    'version',
    'os',
    'mobilemodel',
    'lsn',
    'area',
    'pid',
    'chaid',
    'androidid',
    'timestamp',
  ],
};

/** Common keys the app may leave out: the pair form drops null values, and these may be null. */
export const NULLABLE_PAIR_KEYS: readonly string[] = ['version', 'mobilemodel', 'area'];

/** The common keys a request of this form must carry from this platform. */
export function commonKeysFor(form: WireForm, platform: string): readonly string[] {
  const keys = COMMON_KEYS[form];
  return form === 'json' && platform !== 'android' ? keys.filter((key) => key !== 'androidid') : keys;
}
