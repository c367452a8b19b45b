/*
 * Compares the printed form of models with complete expected texts. Models are built with their
 * constructors, not read from JSON, so unset fields show their defaults and no reader rule
 * interferes. Printing goes through each model's `toString` into the toolkit's `textForm`, which
 * also has to print models nested in fields and lists. The template text and its factory are
 * shared by the single, page and deep-link rows and must change together.
 */
import { describe, expect, it } from 'vitest';
import { textForm } from '../../../toolkit';
import { ConfigModel } from './config_model';
import { FaceFusionQueryModel, VideoFaceFusionOutputModel } from './face_fusion_model';
import { MembershipModel } from './membership_model';
import { NoSignModel } from './no_sign_model';
import { OssTokenModel } from './oss_token_model';
import { ScanResultModel } from './scan_result_model';
import { SubProductModel } from './sub_product_model';
import { TemplateClassModel, TemplateCreateModel, TemplateModel, TemplateModelList } from './template_model';

// Declaration order, which the text form follows; it is not the writer's order.
const CONFIG_FIELDS = [
  'changeAgeYongPic',
  'guidePage',
  'faceCartoonPic',
  'swapGenderPic',
  'changeAgeOldPic',
  'fristProductionPic',
  'timeCameraOffOn',
  'subscriptionPage',
  'projectId',
  'modelId',
  'templateFaceID',
  'tempUrl',
  'splashADSwitch',
  'homeADSwitch',
  'bynouOffOn',
  'bynoubsOffOn',
  'onlyfnoushowOnffOn',
  'showPayGuideLoc',
  'makeLimitNum',
  'makeInterval',
];

/**
 * Follows the declaration order, where `templateFaceID` comes right after `mid`; the writer puts
 * it last. The values have to match those set in `template` below.
 */
const TEMPLATE_TEXT =
  'TemplateModel{modelType: null, createId: null, areaId: null, classId: null, mid: m1, templateFaceID: f1, ' +
  'modelId: null, state: null, tempTitle: null, tempUrl: null, tempType: null, videoUrl: null, projectId: p1, ' +
  'videoWidth: 720.5, videoHeight: 1280}';
/**
 * A function, so that each use gets its own instance. The sizes are given as numbers because the
 * constructor stores values as they are and does not parse text.
 */
const template = () =>
  new TemplateModel({
    mid: 'm1',
    templateFaceID: 'f1',
    projectId: 'p1',
    videoWidth: 720.5,
    videoHeight: 1280,
  });

describe('text forms', () => {
  // In the configuration row each field holds its own name as value, so a value printed under the
  // wrong field shows at once. The product row has no class name in front because that model
  // prints its writer's map. In the credentials row the unset `Expiration` still prints null.
  it.each([
    ['a scan verdict', new ScanResultModel({ suggestion: '0' }), 'ScanResultModel{suggestion: 0}'],
    [
      'an empty membership',
      new MembershipModel(),
      'MembershipModel{expiresDateMs: null, userId: null, isVip: 0}',
    ],
    [
      'a product with only its period, as the map of its seven keys',
      new SubProductModel({ period: '7' }),
      '{cha: null, feeDay: null, period: 7, platformProductId: null, productName: null, productPrice: null, ' +
        'limitedTimeOffer: null}',
    ],
    [
      'the configuration, in declaration order',
      new ConfigModel(Object.fromEntries(CONFIG_FIELDS.map((f) => [f, f]))),
      `ConfigModel{${CONFIG_FIELDS.map((f) => `${f}: ${f}`).join(', ')}}`,
    ],
    ['a template, in declaration order', template(), TEMPLATE_TEXT],
    [
      'a page of templates',
      new TemplateModelList({ total: 2, tempArr: [template(), template()] }),
      `TemplateModelList{total: 2, tempArr: [${TEMPLATE_TEXT}, ${TEMPLATE_TEXT}]}`,
    ],
    ['a page without list', new TemplateModelList(), 'TemplateModelList{total: null, tempArr: null}'],
    [
      'a category',
      new TemplateClassModel({ className: '热门', id: '3' }),
      'TemplateClassModel{area: null, areaId: null, className: 热门, id: 3}',
    ],
    [
      'a deep-link answer',
      new TemplateCreateModel({ modelInfo: template() }),
      `TemplateCreateModel{modelInfo: ${TEMPLATE_TEXT}}`,
    ],
    [
      'a finished job',
      new FaceFusionQueryModel({
        jobStatus: 'DONE',
        videoFaceFusionOutput: new VideoFaceFusionOutputModel({
          durationInSec: 12.5,
          width: 720,
          height: 1280,
        }),
      }),
      'FaceFusionQueryModel{jobStatus: DONE, requestId: null, videoFaceFusionOutput: VideoFaceFusionOutputModel{' +
        'durationInSec: 12.5, fPS: null, frame: null, height: 1280, videoMD5: null, videoUrl: null, width: 720}}',
    ],
    [
      'credentials, with the secret and the token hidden',
      new OssTokenModel({ AccessKeyId: 'STS.id', AccessKeySecret: 'hush', SecurityToken: 'tok' }),
      'OssTokenModel{AccessKeyId: STS.id, AccessKeySecret: <hidden>, SecurityToken: <hidden>, Expiration: null}',
    ],
    ['an unsigned value', new NoSignModel('aGVsbG8='), 'NoSignModel{data: aGVsbG8=}'],
    ['an unsigned null', new NoSignModel(null), 'NoSignModel{data: null}'],
  ])('prints %s', (_case, model, expected) => {
    // String() calls `toString`, the same path a template literal takes.
    expect(String(model)).toBe(expected);
  });

  it('prints nested maps and lists the way the records print them', () => {
    // Calls `textForm` directly to cover nesting that the rows above lack: a map holding a list
    // and a model. Text stays unquoted, null prints as a word, and the inner model prints in its
    // own form.
    expect(textForm('X', [['extra', { age: 60, tags: ['a', null], m: new NoSignModel(1) }]])).toBe(
      'X{extra: {age: 60, tags: [a, null], m: NoSignModel{data: 1}}}',
    );
  });
});
