import { describe, expect, it } from 'vitest';
import { int, jsonModel, list, model, text } from './json_model';
import { templateSample } from './model_test_cases';
import { readInSlices } from './read_in_slices';
import { TemplateClassModel, TemplateModelList } from './template_model';

/** A template page of `count` templates, each with its own ids. */
function templatePage(count: number) {
  const tempArr = Array.from({ length: count }, (_, i) => ({
    ...templateSample,
    modelId: `T${i}`,
    mid: `M${i}`,
  }));
  return { total: count, tempArr };
}

/** A clock that moves 1 ms each time it is read, and a pause that counts itself. */
function slicing(sliceMs: number) {
  let ms = 0;
  const seen = { pauses: 0 };
  return {
    seen,
    options: {
      sliceMs,
      now: () => {
        ms += 1;
        return ms;
      },
      pause: async () => {
        seen.pauses += 1;
      },
    },
  };
}

const pageKind = model(TemplateModelList);

describe('reading in slices', () => {
  it('reads a short answer at once, with no pause', () => {
    const clock = slicing(1_000);
    const read = readInSlices(pageKind, templatePage(3), 'data', clock.options);
    expect(read).toBeInstanceOf(TemplateModelList);
    expect(clock.seen.pauses).toBe(0);
  });

  it('reads a long list across pauses into the same models, in their order', async () => {
    const page = templatePage(500);
    const clock = slicing(8);
    const read = readInSlices(pageKind, page, 'data', clock.options);
    expect(read).toBeInstanceOf(Promise);
    const sliced = await read;
    expect(clock.seen.pauses).toBeGreaterThan(1);
    const atOnce = TemplateModelList.fromJson(page);
    expect(sliced.toJson()).toEqual(atOnce.toJson());
    expect(sliced.tempArr?.map((template) => template.modelId)).toEqual(page.tempArr.map((t) => t.modelId));
  });

  it.each([
    [
      'an element of another JSON type',
      'x',
      'TemplateModelList.tempArr[300]: expected JSON object, got string',
    ],
    [
      'an element with a field of another type',
      { ...templateSample, mid: 4 },
      'TemplateModel.mid: expected text, got number',
    ],
    [
      'an element without its video size',
      { ...templateSample, videoWidth: null },
      'TemplateModel.videoWidth: "videoWidth" is missing',
    ],
  ])('fails on %s as reading it at once does', async (_case, bad, message) => {
    const page = templatePage(500);
    (page.tempArr as unknown[])[300] = bad;
    expect(() => TemplateModelList.fromJson(page)).toThrow(new TypeError(message));
    await expect(readInSlices(pageKind, page, 'data', slicing(8).options)).rejects.toThrow(
      new TypeError(message),
    );
  });

  it('fails at once on data of another type', () => {
    expect(() => readInSlices(pageKind, [templateSample], 'data', slicing(8).options)).toThrow(
      new TypeError('data: expected JSON object, got array'),
    );
  });

  it('reads a list of models and a plain kind as their own readers do', async () => {
    const classes = Array.from({ length: 300 }, (_, i) => ({
      area: 'x',
      areaId: '1',
      className: `C${i}`,
      id: `${i}`,
    }));
    const sliced = await readInSlices(list(model(TemplateClassModel)), classes, 'data', slicing(4).options);
    expect(sliced.map((c) => c.toJson())).toEqual(
      classes.map((c) => TemplateClassModel.fromJson(c).toJson()),
    );
    expect(readInSlices(text, 'plain', 'data', slicing(4).options)).toBe('plain');
  });

  it('steps through lists at any depth', async () => {
    const Shelf = jsonModel('Shelf', { pages: list(model(TemplateModelList)), count: int });
    const shelf = { pages: [templatePage(200), templatePage(200)], count: 2 };
    const clock = slicing(8);
    const sliced = await readInSlices(model(Shelf), shelf, 'data', clock.options);
    expect(clock.seen.pauses).toBeGreaterThan(1);
    expect(sliced.toJson()).toEqual(Shelf.fromJson(shelf).toJson());
  });
});

describe('which models read in steps', () => {
  it('gives stepped reading to models with a list inside, and leaves the others to read at once', () => {
    expect(TemplateModelList.readSteps).toBeTypeOf('function');
    expect(TemplateClassModel.readSteps).toBeUndefined();
    expect(model(TemplateClassModel).readSteps).toBeUndefined();
  });
});
