/*
 * Exercises `fromJson` of the models with good, missing and wrongly typed JSON. The first group is
 * driven by MODEL_CASES: its rows come from each case's `wire`, `required` and `defaults`, and the
 * field tests alter one key of a valid sample, so that a failure can be pinned on that key. The
 * later groups use literal JSON for rules the table does not express, such as the parsing of size
 * texts, nested models and the content of error messages. The samples are shared, so tests copy
 * them by spreading and leave the originals unchanged.
 */
import { describe, expect, it } from 'vitest';
import { ConfigModel } from './config_model';
import { FaceFusionModel, FaceFusionQueryModel, VideoFaceFusionOutputModel } from './face_fusion_model';
import type { JsonObject } from './json_model';
import { LoginModel } from './login_model';
import { MembershipModel } from './membership_model';
import {
  MODEL_CASES,
  type ModelUnderTest,
  outputSample,
  templateSample,
  type WireType,
} from './model_test_cases';
import { OssTokenModel } from './oss_token_model';
import { ScanResultModel } from './scan_result_model';
import { TemplateInfoModel } from './template_info_model';
import { TemplateClassModel, TemplateCreateModel, TemplateModel, TemplateModelList } from './template_model';

// Values of the wrong JSON type for each wire type: no conversion between text and numbers, whole numbers only.
const WRONG_VALUES: Record<Exclude<WireType, 'placeholder'>, unknown[]> = {
  text: [1, 0, true, [], {}],
  int: ['1', 1.5, true, [], {}],
  real: ['12.5', true, [], {}],
  sizeText: [720, true, [], {}],
  object: ['x', 1, true, []],
  list: ['x', 1, true, {}],
};

/**
 * Spreading keeps a model's own fields and drops prototype methods such as `toJson`, so toEqual
 * compares values alone and a field can be looked up by a key held in a variable.
 */
const fields = (json: object) => ({ ...json }) as Record<string, unknown>;

describe('every model reader', () => {
  // One row per model and key. Placeholder keys are left out because the reader skips them, so no
  // value could be of a wrong type there.
  const wrongTypeRows = MODEL_CASES.flatMap((c) =>
    c.wire.flatMap(([key, type]) => (type === 'placeholder' ? [] : [[c.name, key, type, c] as const])),
  );

  it.each(wrongTypeRows)('%s fails as a whole when "%s" is not %s', (_name, key, type, c) => {
    // JSON null is not among the wrong values, since the reader treats it as an absent key. The
    // value is handed to expect as its message, so a failing row tells which one got through.
    for (const value of WRONG_VALUES[type]) {
      expect(() => c.Model.fromJson({ ...c.sample, [key]: value }), JSON.stringify(value)).toThrow(TypeError);
    }
  });

  // Placeholder keys stay in these rows: they read as null whatever arrives. The expected value is
  // the case's own default or else null, so MembershipModel expects "0" for `isVip` but null for
  // `userId`.
  const optionalRows = MODEL_CASES.flatMap((c) =>
    c.wire
      .filter(([key]) => !c.required?.includes(key))
      .map(([key]) => [c.name, key, c, c.defaults?.[key] ?? null] as const),
  );

  it.each(optionalRows)('%s reads an absent or null "%s" as its default', (_name, key, c, expected) => {
    // The complete reading is the baseline: dropping one key must leave all the other fields as
    // they were.
    const full = fields(c.Model.fromJson(c.sample));
    const { [key]: _dropped, ...without } = c.sample;
    for (const json of [without, { ...c.sample, [key]: null }]) {
      // The JSON key doubles as the field name here. A model whose field is named differently from
      // its key could not pass this comparison.
      expect(fields(c.Model.fromJson(json))).toEqual({ ...full, [key]: expected });
    }
  });

  const requiredRows = MODEL_CASES.flatMap((c) => (c.required ?? []).map((key) => [c.name, key, c] as const));

  it.each(requiredRows)('%s fails when the required "%s" is absent or null', (_name, key, c) => {
    const { [key]: _dropped, ...without } = c.sample;
    expect(() => c.Model.fromJson(without)).toThrow(TypeError);
    expect(() => c.Model.fromJson({ ...c.sample, [key]: null })).toThrow(TypeError);
  });

  it.each(MODEL_CASES.map((c) => [c.name, c] as const))(
    '%s reads into an instance of its own class',
    (_n, c) => {
      // The reader ends in `new this(values)`, so calling it on the subclass yields the subclass;
      // building the inner base class instead would fail here.
      expect(c.Model.fromJson(c.sample)).toBeInstanceOf(c.Model);
    },
  );

  it.each(MODEL_CASES.map((c) => [c.name, c] as const))('%s refuses anything but a JSON object', (_n, c) => {
    // MembershipModel sets `readsNull`, so null and undefined give it a model of defaults. The
    // array is worth testing because typeof reports it as "object" too.
    const notObjects = c.Model === MembershipModel ? [[], 'x', 1] : [null, undefined, [], 'x', 1];
    for (const value of notObjects) expect(() => c.Model.fromJson(value), String(value)).toThrow(TypeError);
  });
});

describe('whole and real numbers', () => {
  const intRows: [string, ModelUnderTest, string][] = [
    ['LoginModel', LoginModel, 'vipmember'],
    ['FaceFusionModel', FaceFusionModel, 'jobQueueLength'],
    ['VideoFaceFusionOutputModel', VideoFaceFusionOutputModel, 'fPS'],
    ['VideoFaceFusionOutputModel', VideoFaceFusionOutputModel, 'width'],
    ['TemplateModelList', TemplateModelList, 'total'],
  ];

  it.each(intRows)('%s takes %s only as a whole number', (_name, Model, key) => {
    // A single key is enough: the other fields of these models are optional and read as null, so
    // the failure can only come from the fraction.
    expect(() => Model.fromJson({ [key]: 1.5 })).toThrow(TypeError);
    expect(fields(Model.fromJson({ [key]: 158 }))[key]).toBe(158);
  });

  const realRows: [string, ModelUnderTest, string][] = [
    ['FaceFusionModel', FaceFusionModel, 'estimatedProcessTime'],
    ['VideoFaceFusionOutputModel', VideoFaceFusionOutputModel, 'durationInSec'],
  ];

  // A whole number is what our own writer writes for 158.0: the real reader must take it.
  it.each(realRows)('%s takes %s as any finite number, whole ones too', (_name, Model, key) => {
    expect(fields(Model.fromJson({ [key]: 158 }))[key]).toBe(158);
    expect(fields(Model.fromJson({ [key]: 12.5 }))[key]).toBe(12.5);
  });
});

describe('configuration', () => {
  it('takes a switch only as text', () => {
    // A numeric 1 is refused rather than turned into "1". An absent switch reads as null, which
    // does not equal "1" and so counts as off.
    expect(() => ConfigModel.fromJson({ splashADSwitch: 1 })).toThrow(TypeError);
    expect(ConfigModel.fromJson({ splashADSwitch: '1' }).splashADSwitch).toBe('1');
    expect(ConfigModel.fromJson({}).splashADSwitch).toBeNull();
  });
});

describe('template size', () => {
  // Text that is no plain decimal gives 1 instead of failing. " 1.28e3 " is trimmed and becomes
  // 1280, while "0x10" gives 1 although Number alone would make it 16.
  it.each([
    ['720', '1280', 720, 1280],
    ['720.5', ' 1.28e3 ', 720.5, 1280],
    ['', 'wide', 1, 1],
    ['NaN', 'Infinity', 1, 1],
    ['0x10', '12px', 1, 1],
  ])('reads the texts %j and %j as %d by %d', (width, height, expectedWidth, expectedHeight) => {
    const read = TemplateModel.fromJson({ videoWidth: width, videoHeight: height });
    expect([read.videoWidth, read.videoHeight]).toEqual([expectedWidth, expectedHeight]);
  });

  it('fails on a size sent as a number or left out', () => {
    // The fallback of 1 covers only text that does not parse; a wrong JSON type or an absent key
    // still fails the reading.
    expect(() => TemplateModel.fromJson({ videoWidth: 720, videoHeight: '1280' })).toThrow(TypeError);
    expect(() => TemplateModel.fromJson({ videoHeight: '1280' })).toThrow(TypeError);
  });

  it('is null in a template made empty', () => {
    // `required` binds the reader, not the constructor, so a template made in code can hold null
    // sizes.
    const empty = new TemplateModel();
    expect([empty.videoWidth, empty.videoHeight, empty.mid]).toEqual([null, null, null]);
  });
});

describe('template pages, categories and deep links', () => {
  it('reads a page holding only "total" with a null list, and an empty array as an empty list', () => {
    // Null and an empty list stay distinct: null means the page carried no list, so callers have
    // to handle both.
    expect(TemplateModelList.fromJson({ total: 3 }).tempArr).toBeNull();
    expect(TemplateModelList.fromJson({ total: 0, tempArr: [] }).tempArr).toEqual([]);
  });

  it('reads the templates of a page in order, as TemplateModel and so TemplateInfoModel', () => {
    const page = TemplateModelList.fromJson({ tempArr: [templateSample, { ...templateSample, mid: 'b' }] });
    expect(page.tempArr?.map((t) => t.mid)).toEqual(['mid-3', 'b']);
    expect(page.tempArr?.[0]).toBeInstanceOf(TemplateModel);
    expect(page.tempArr?.[0]).toBeInstanceOf(TemplateInfoModel);
  });

  it.each([
    ['one template of a wrong field type', [templateSample, { ...templateSample, tempUrl: 5 }]],
    ['a null element', [templateSample, null]],
    ['an element that is no object', ['x']],
  ])('fails the whole page on %s', (_case, tempArr) => {
    // No partial page is given: the first bad element's TypeError ends the whole reading. A null
    // element gets none of the leniency that a null optional field has.
    expect(() => TemplateModelList.fromJson({ total: 2, tempArr })).toThrow(TypeError);
  });

  it('reads a category without "id" with a null id and never reads "area"', () => {
    const category = TemplateClassModel.fromJson({ area: 'north', className: '热门' });
    expect([category.id, category.area, category.className]).toEqual([null, null, '热门']);
    // A number would be a wrong type for a text field, but a placeholder's value is never looked
    // at.
    expect(() => TemplateClassModel.fromJson({ area: 7 })).not.toThrow();
  });

  it('reads the deep-link template, and fails when the data has none', () => {
    expect(TemplateCreateModel.fromJson({ modelInfo: templateSample }).modelInfo).toBeInstanceOf(
      TemplateModel,
    );
    expect(() => TemplateCreateModel.fromJson({})).toThrow(TypeError);
    // The bad width sits one level down, and its TypeError passes through the outer reader
    // unchanged.
    expect(() => TemplateCreateModel.fromJson({ modelInfo: { ...templateSample, videoWidth: 1 } })).toThrow(
      TypeError,
    );
  });
});

describe('account, scan and job answers', () => {
  it('fails a scan answer without a suggestion and reads "0" as a rejected face', () => {
    expect(() => ScanResultModel.fromJson({})).toThrow(TypeError);
    expect(ScanResultModel.fromJson({ suggestion: '0' }).suggestion).toBe('0');
  });

  it('reads an empty or null membership as a non-member, and fails on a numeric isVip', () => {
    expect(MembershipModel.fromJson({}).isVip).toBe('0');
    expect(fields(MembershipModel.fromJson(null))).toEqual({ expiresDateMs: null, userId: null, isVip: '0' });
    expect(() => MembershipModel.fromJson({ isVip: 1 })).toThrow(TypeError);
  });

  it('reads a query answer without output as not finished, and with output as its values', () => {
    // The status text is not interpreted; the null output alone marks the job as unfinished.
    expect(FaceFusionQueryModel.fromJson({ jobStatus: 'RUNNING' }).videoFaceFusionOutput).toBeNull();
    const output = FaceFusionQueryModel.fromJson({
      videoFaceFusionOutput: outputSample,
    }).videoFaceFusionOutput;
    expect(output).toBeInstanceOf(VideoFaceFusionOutputModel);
    expect([output?.durationInSec, output?.width]).toEqual([12.5, 720]);
  });

  it('fails the whole query answer on a bad output', () => {
    const bad: JsonObject[] = [
      { ...outputSample, width: '720' },
      { ...outputSample, fPS: 29.97 },
    ];
    // `fPS` is an integer field, so a rate of 29.97 fails the answer just as a width sent as text
    // does.
    for (const videoFaceFusionOutput of bad) {
      expect(() => FaceFusionQueryModel.fromJson({ jobStatus: 'DONE', videoFaceFusionOutput })).toThrow(
        TypeError,
      );
    }
    expect(() => FaceFusionQueryModel.fromJson({ videoFaceFusionOutput: 'done' })).toThrow(TypeError);
  });

  it('keeps a credential out of the reading failure', () => {
    // A number is sent because only a wrong type makes the reader raise a message; that message
    // may name the field and the type "number", but not the digits.
    expect(() => OssTokenModel.fromJson({ AccessKeySecret: 31415926 })).toThrow(
      expect.objectContaining({ message: expect.not.stringContaining('31415926') }),
    );
  });
});
