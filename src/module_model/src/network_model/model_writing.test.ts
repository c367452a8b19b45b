import { describe, expect, it } from 'vitest';
import { ConfigModel } from './config_model';
import { FaceFusionQueryModel } from './face_fusion_model';
import { jsonModel, list, text } from './json_model';
import { MembershipModel } from './membership_model';
import { MODEL_CASES } from './model_test_cases';
import { SubProductModel } from './sub_product_model';
import { TemplateClassModel, TemplateModel, TemplateModelList } from './template_model';

const rows = MODEL_CASES.map((c) => [c.name, c] as const);

describe('every model writer', () => {
  it.each(rows)('%s writes every key of a full model in wire order', (_name, c) => {
    const written = c.Model.fromJson(c.sample).toJson();
    expect(Object.keys(written)).toEqual(c.wire.map(([key]) => key));
    expect(written).toStrictEqual(c.written ?? c.sample);
  });

  it.each(rows)('%s writes the null keys of an empty model too', (_name, c) => {
    const written = new c.Model().toJson();
    const expectedKeys = c.wire.map(([key]) => key).filter((key) => !c.omittedWhenNull?.includes(key));
    expect(Object.keys(written)).toEqual(expectedKeys);
    expect(written).toStrictEqual(
      Object.fromEntries(expectedKeys.map((key) => [key, c.defaults?.[key] ?? null])),
    );
  });

  const roundTrips = MODEL_CASES.filter((c) => c.roundTrips).map((c) => [c.name, c] as const);

  it.each(roundTrips)('%s reads back what it wrote, also through JSON text', (_name, c) => {
    // An empty model of a required field has nothing to read back.
    const models = c.required ? [c.Model.fromJson(c.sample)] : [c.Model.fromJson(c.sample), new c.Model()];
    for (const model of models) {
      expect(c.Model.fromJson(model.toJson())).toStrictEqual(model);
      expect(c.Model.fromJson(JSON.parse(JSON.stringify(model)))).toStrictEqual(model);
    }
  });
});

describe('writer exceptions', () => {
  it('leaves out a null template list and a null job output', () => {
    expect(new TemplateModelList({ total: 0 }).toJson()).toStrictEqual({ total: 0 });
    expect(new FaceFusionQueryModel({ jobStatus: 'RUNNING' }).toJson()).toStrictEqual({
      jobStatus: 'RUNNING',
      requestId: null,
    });
  });

  it('writes a category\'s "area" as null whatever the field holds', () => {
    expect(new TemplateClassModel({ area: 'north', id: '3' }).toJson()).toStrictEqual({
      area: null,
      areaId: null,
      className: null,
      id: '3',
    });
  });

  it('lets JSON.stringify follow the writer', () => {
    expect(JSON.stringify(new TemplateClassModel({ area: 'north', id: '3' }))).toBe(
      '{"area":null,"areaId":null,"className":null,"id":"3"}',
    );
  });

  it('writes the template size as numbers', () => {
    const written = new TemplateModel({ videoWidth: 720, videoHeight: 1280.5 }).toJson();
    expect([written.videoWidth, written.videoHeight]).toEqual([720, 1280.5]);
  });
});

describe('models made in code', () => {
  it('keeps the cached configuration through its JSON text', () => {
    const config = new ConfigModel({ splashADSwitch: '1', guidePage: 'https://cdn.example.test/g.mp4' });
    const back = ConfigModel.fromJson(JSON.parse(JSON.stringify(config.toJson())));
    expect(back).toStrictEqual(config);
    expect(back.makeInterval).toBeNull();
  });

  it('fills a product made with some fields and a membership made with none', () => {
    expect(new SubProductModel({ period: '7' }).toJson()).toStrictEqual({
      cha: null,
      feeDay: null,
      period: '7',
      platformProductId: null,
      productName: null,
      productPrice: null,
      limitedTimeOffer: null,
    });
    expect(new MembershipModel().isVip).toBe('0');
  });
});

describe('the model table', () => {
  it('refuses a write order that misses or repeats a field', () => {
    const table = { a: text, b: text };
    expect(() => jsonModel('Bad', table, { writeOrder: ['a'] })).toThrow(Error);
    expect(() => jsonModel('Bad', table, { writeOrder: ['a', 'a'] })).toThrow(Error);
    expect(() => jsonModel('Good', table, { writeOrder: ['b', 'a'] })).not.toThrow();
  });

  it('reads and writes a field under its own key, and makes each default anew', () => {
    class Account extends jsonModel('Account', {
      accountId: { kind: text, key: 'id' },
      tags: { kind: list(text), default: (): string[] => [] },
    }) {}
    const read = Account.fromJson({ id: 'a-1', accountId: 'ignored' });
    expect(read.accountId).toBe('a-1');
    expect(read.toJson()).toStrictEqual({ id: 'a-1', tags: [] });
    read.tags.push('x');
    expect(new Account().tags).toEqual([]);
  });
});
