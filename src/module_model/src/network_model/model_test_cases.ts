// What the model tests check against, written out from the wire format rather than from the field tables:
// for each model, its keys in writer order with their JSON types, and one valid sample holding every key.
import { ConfigModel } from './config_model';
import { FaceFusionModel, FaceFusionQueryModel, VideoFaceFusionOutputModel } from './face_fusion_model';
import type { JsonModel, JsonObject } from './json_model';
import { LoginModel } from './login_model';
import { MembershipModel } from './membership_model';
import { OssTokenModel } from './oss_token_model';
import { ScanResultModel } from './scan_result_model';
import { SubProductModel } from './sub_product_model';
import { TemplateClassModel, TemplateCreateModel, TemplateModel, TemplateModelList } from './template_model';

/** `sizeText`: a real number that travels as text; `placeholder`: never read, always written as null. */
export type WireType = 'text' | 'int' | 'real' | 'sizeText' | 'object' | 'list' | 'placeholder';

/**
 * The static side of a model class, cut down to what table-driven tests call. It drops each
 * model's own field types so that different classes fit into one array, which is why tests look
 * fields up by key. Classes with an optional constructor argument still match the empty
 * constructor.
 */
export interface ModelUnderTest {
  fromJson(json: unknown): JsonModel;
  new (): JsonModel;
}

/**
 * The wire contract of one model, from which the reader tests build their rows. A key listed in
 * `required` is tested for failure when absent, and the others for their default, so moving a key
 * between the two changes what the tests demand.
 */
export interface ModelCase {
  name: string;
  Model: ModelUnderTest;
  /** Keys in writer order with their JSON types. */
  wire: [string, WireType][];
  /** Keys whose absence or null fails the reading. */
  required?: string[];
  /** Keys the writer leaves out when null. */
  omittedWhenNull?: string[];
  /** Non-null defaults; every other field defaults to null. */
  defaults?: Record<string, unknown>;
  /**
   * Must be accepted as it stands: tests change one key at a time, and a second bad value would
   * let every rejection test pass for the wrong reason.
   */
  sample: JsonObject;
  /** The writer's output for the sample, when it differs from the sample. */
  written?: JsonObject;
  /** Whether reading the writer's output gives the model back. */
  roundTrips: boolean;
}

/**
 * Pairs each key with "text" in argument order: texts('jobStatus', 'requestId') gives
 * [['jobStatus', 'text'], ['requestId', 'text']]. Spread between other entries, it keeps the
 * writer's order intact.
 */
const texts = (...keys: string[]): [string, WireType][] => keys.map((key) => [key, 'text']);

/**
 * Written out by hand instead of taken from ConfigModel, so that an accidental change there does
 * not change the expectation with it. It differs from the declaration order: `timeCameraOffOn`
 * stands 17th here but 7th there, and `onlyfnoushowOnffOn` comes before `bynoubsOffOn`.
 */
const CONFIG_WRITE_ORDER = [
  'changeAgeYongPic',
  'guidePage',
  'faceCartoonPic',
  'swapGenderPic',
  'changeAgeOldPic',
  'fristProductionPic',
  'subscriptionPage',
  'projectId',
  'modelId',
  'templateFaceID',
  'tempUrl',
  'splashADSwitch',
  'homeADSwitch',
  'bynouOffOn',
  'onlyfnoushowOnffOn',
  'bynoubsOffOn',
  'timeCameraOffOn',
  'showPayGuideLoc',
  'makeLimitNum',
  'makeInterval',
];

/**
 * The sizes are text, as on the wire, and "1280.5" has a fraction so that a loss of decimals would
 * show. The page and deep-link cases and several reader tests reuse this object, and one of them
 * expects the `mid` given here, so an edit reaches them all.
 */
export const templateSample: JsonObject = {
  modelType: '1',
  createId: 'c-9',
  areaId: 'cn',
  classId: '12',
  mid: 'mid-3',
  modelId: 'model-3',
  state: 'on',
  tempTitle: '海边',
  tempUrl: 'https://cdn.example.test/cover.webp',
  tempType: '1',
  videoUrl: 'https://cdn.example.test/v.mp4',
  videoWidth: '720',
  videoHeight: '1280.5',
  projectId: 'p-1',
  templateFaceID: 'face-8',
};
/**
 * Overriding a key after the spread replaces its value but not its position, so the sizes turn
 * into numbers while the key order remains that of the sample.
 */
const templateWritten: JsonObject = { ...templateSample, videoWidth: 720, videoHeight: 1280.5 };

/**
 * The values agree with each other: 375 frames at 30 per second last 12.5 seconds. The fractional
 * duration needs a real field, while the others with numbers are integers. Reader tests expect the
 * duration and the width given here.
 */
export const outputSample: JsonObject = {
  durationInSec: 12.5,
  fPS: 30,
  frame: 375,
  height: 1280,
  videoMD5: '9e107d9d372bb6826bd81d3542a419d6',
  videoUrl: 'https://cdn.example.test/out.mp4',
  width: 720,
};

/**
 * A model added here goes through all the shared reader tests. The configuration sample gives "1"
 * to indexes 0, 3, 6 and so on, and "v1", "v2", "v4" to the rest, so two neighbouring keys never
 * hold the same value and a swap between them shows. A page or deep link does not round-trip
 * because the templates inside are written with numeric sizes, which their reader refuses. `area`
 * is null in its sample because a placeholder is written as null whatever was sent.
 */
export const MODEL_CASES: ModelCase[] = [
  {
    name: 'ConfigModel',
    Model: ConfigModel,
    wire: texts(...CONFIG_WRITE_ORDER),
    sample: Object.fromEntries(CONFIG_WRITE_ORDER.map((key, i) => [key, i % 3 === 0 ? '1' : `v${i}`])),
    roundTrips: true,
  },
  {
    name: 'TemplateModel',
    Model: TemplateModel,
    wire: [
      ...texts('modelType', 'createId', 'areaId', 'classId', 'mid', 'modelId'),
      ...texts('state', 'tempTitle', 'tempUrl', 'tempType', 'videoUrl'),
      ['videoWidth', 'sizeText'],
      ['videoHeight', 'sizeText'],
      ...texts('projectId', 'templateFaceID'),
    ],
    required: ['videoWidth', 'videoHeight'],
    sample: templateSample,
    written: templateWritten,
    // The sizes are read from text only but written as numbers.
    roundTrips: false,
  },
  {
    name: 'TemplateModelList',
    Model: TemplateModelList,
    wire: [
      ['total', 'int'],
      ['tempArr', 'list'],
    ],
    omittedWhenNull: ['tempArr'],
    sample: { total: 41, tempArr: [templateSample, { ...templateSample, mid: 'mid-4' }] },
    written: { total: 41, tempArr: [templateWritten, { ...templateWritten, mid: 'mid-4' }] },
    roundTrips: false,
  },
  {
    name: 'TemplateClassModel',
    Model: TemplateClassModel,
    wire: [['area', 'placeholder'], ...texts('areaId', 'className', 'id')],
    sample: { area: null, areaId: 'cn', className: '热门', id: '12' },
    roundTrips: true,
  },
  {
    name: 'TemplateCreateModel',
    Model: TemplateCreateModel,
    wire: [['modelInfo', 'object']],
    required: ['modelInfo'],
    sample: { modelInfo: templateSample },
    written: { modelInfo: templateWritten },
    roundTrips: false,
  },
  {
    name: 'ScanResultModel',
    Model: ScanResultModel,
    wire: texts('suggestion'),
    required: ['suggestion'],
    sample: { suggestion: '1' },
    roundTrips: true,
  },
  {
    name: 'LoginModel',
    Model: LoginModel,
    wire: [
      ['vipmember', 'int'],
      ...texts('vipTime', 'userId', 'wxIcon', 'wxName', 'openid', 'phone', 'nickName', 'creatTime'),
    ],
    sample: {
      vipmember: 1,
      vipTime: '2025-01-01',
      userId: 'u-77',
      wxIcon: 'https://cdn.example.test/i.png',
      wxName: '小明',
      openid: 'o-1',
      phone: '13800000000',
      nickName: '小明',
      creatTime: '2024-05-05 10:00:00',
    },
    roundTrips: true,
  },
  {
    name: 'MembershipModel',
    Model: MembershipModel,
    wire: texts('expiresDateMs', 'userId', 'isVip'),
    defaults: { isVip: '0' },
    sample: { expiresDateMs: '1767225600000', userId: 'u-77', isVip: '1' },
    roundTrips: true,
  },
  {
    name: 'SubProductModel',
    Model: SubProductModel,
    wire: texts(
      'cha',
      'feeDay',
      'period',
      'platformProductId',
      'productName',
      'productPrice',
      'limitedTimeOffer',
    ),
    sample: {
      cha: 'c',
      feeDay: '1.2',
      period: '7',
      platformProductId: 'vip_week',
      productName: '周卡',
      productPrice: '8.0',
      limitedTimeOffer: 'lifetime',
    },
    roundTrips: true,
  },
  {
    name: 'OssTokenModel',
    Model: OssTokenModel,
    wire: texts('AccessKeyId', 'AccessKeySecret', 'SecurityToken', 'Expiration'),
    sample: {
      AccessKeyId: 'STS.test-id',
      AccessKeySecret: 'test-secret',
      SecurityToken: 'test-token',
      Expiration: '2025-06-01T08:00:00Z',
    },
    roundTrips: true,
  },
  {
    name: 'FaceFusionModel',
    Model: FaceFusionModel,
    wire: [
      ['jobId', 'text'],
      ['estimatedProcessTime', 'real'],
      ['jobQueueLength', 'int'],
    ],
    sample: { jobId: 'job-5', estimatedProcessTime: 8.5, jobQueueLength: 3 },
    roundTrips: true,
  },
  {
    name: 'FaceFusionQueryModel',
    Model: FaceFusionQueryModel,
    wire: [...texts('jobStatus', 'requestId'), ['videoFaceFusionOutput', 'object']],
    omittedWhenNull: ['videoFaceFusionOutput'],
    sample: { jobStatus: 'DONE', requestId: 'r-1', videoFaceFusionOutput: outputSample },
    roundTrips: true,
  },
  {
    name: 'VideoFaceFusionOutputModel',
    Model: VideoFaceFusionOutputModel,
    wire: [
      ['durationInSec', 'real'],
      ['fPS', 'int'],
      ['frame', 'int'],
      ['height', 'int'],
      ['videoMD5', 'text'],
      ['videoUrl', 'text'],
      ['width', 'int'],
    ],
    sample: outputSample,
    roundTrips: true,
  },
];
