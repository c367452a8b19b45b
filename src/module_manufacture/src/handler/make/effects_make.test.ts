import { beforeEach, describe, expect, it } from 'vitest';
import { DI } from '../../../../dependency_injection';
import { EffectsApi } from '../../../../module_api';
import { HttpResult } from '../../../../net_request';
import { EffectMakeException } from '../../exception/effect_make_exception';
import { jobOf, ok, ScriptedEffectsApi } from '../making_test_support';
import { EffectsPhotoImpl } from './effects_photo_impl';
import { EffectsSwapImpl } from './effects_swap_impl';
import { EffectsParams, EffectsPhotoParams } from './make_params';

let api: ScriptedEffectsApi;
beforeEach(() => {
  api = new ScriptedEffectsApi();
  DI.instance.reg(EffectsApi, () => api);
});

const photo = (age: number | null, algoType: string | null, gender: number | null) => {
  const params = EffectsPhotoParams.createFrom(age, null, algoType, gender);
  params.url = 'https://oss.example/face.jpg';
  return params;
};

describe('photo effect requests', () => {
  it.each([
    [
      'a cartoon style',
      photo(null, 'style_a', null),
      'postHumanAnimeStyle',
      ['https://oss.example/face.jpg', 'style_a'],
    ],
    [
      'an age',
      photo(60, null, null),
      'postEffectChangeAgePic',
      ['https://oss.example/face.jpg', null, 60, 'url'],
    ],
    [
      'no gender',
      photo(null, null, null),
      'postEffectFaceCartoonPic',
      ['https://oss.example/face.jpg', null, 'url'],
    ],
    [
      'a gender',
      photo(null, null, 0),
      'postEffectSwapGenderPic',
      ['https://oss.example/face.jpg', null, 0, 'url'],
    ],
    [
      'a style before an age',
      photo(10, 'style_b', 1),
      'postHumanAnimeStyle',
      ['https://oss.example/face.jpg', 'style_b'],
    ],
  ])('go by %s', async (_case, params, name, args) => {
    await new EffectsPhotoImpl().startMaking(params);
    expect(api.calls).toEqual([{ name, args }]);
  });

  it('sends nothing for a virtual make and answers the face path', async () => {
    const params = EffectsPhotoParams.createFrom(null, null, null, 1, {
      url: '/faces/me.jpg',
      virtual: true,
    });
    expect((await new EffectsPhotoImpl().startMaking(params)).urls).toEqual(['/faces/me.jpg']);
    expect(api.calls).toEqual([]);
  });

  it.each([
    ['one address', 'https://cdn.example/a.jpg', ['https://cdn.example/a.jpg']],
    [
      'two addresses',
      ['https://cdn.example/a.jpg', 'http://cdn.example/b.jpg'],
      ['https://cdn.example/a.jpg', 'http://cdn.example/b.jpg'],
    ],
  ])('answers the images of %s', async (_case, data, urls) => {
    api.photoAnswer = ok(data);
    expect((await new EffectsPhotoImpl().startMaking(photo(60, null, null))).urls).toEqual(urls);
  });

  it.each([
    [
      'a failing code',
      new HttpResult(500, 'busy', 'https://cdn.example/a.jpg'),
      'EffectsPhotoImpl --> {code: 500, message: busy',
    ],
    ['no data', new HttpResult<string>(200, 'ok', null), 'EffectsPhotoImpl --> {code: 200, message: ok'],
    ['an empty list', ok([]), 'EffectsPhotoImpl --> {code: 200, message: ok'],
    ['a text that is no address', ok('not an address'), 'EffectsPhotoImpl --> {code: 200, message: ok'],
    [
      'a file path',
      ok(['https://cdn.example/a.jpg', '/data/user/a.jpg']),
      'EffectsPhotoImpl --> {code: 200, message: ok',
    ],
  ])('fails on %s', async (_case, answer, message) => {
    api.photoAnswer = answer;
    const failure = await new EffectsPhotoImpl().startMaking(photo(60, null, null)).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(EffectMakeException);
    expect((failure as EffectMakeException).exceptionMessage).toBe(message);
    // The rendering page tells by it whether the network layer has toasted the answer already.
    expect((failure as EffectMakeException).answerCode).toBe(answer.code);
  });

  it('passes a transport failure on unchanged', async () => {
    const cut = new Error('network cut');
    api.photoAnswer = cut;
    await expect(new EffectsPhotoImpl().startMaking(photo(60, null, null))).rejects.toBe(cut);
  });
});

describe('the face-swap request', () => {
  const params = () => {
    const p = EffectsParams.createFrom(false, 'mid-1', 'p-1', 'tf-1');
    p.image = 'QUJD';
    p.rspImgType = 'base64';
    return p;
  };

  it('sends the template fields with "isLogo" "0" and answers the job id', async () => {
    expect((await new EffectsSwapImpl().startMaking(params())).jobId).toBe('job-1');
    expect(api.calls).toEqual([
      { name: 'postEffectFaceFusion', args: [null, 'QUJD', 'p-1', 'mid-1', 'tf-1', 'base64', '0'] },
    ]);
  });

  it.each([
    ['no job id', ok(jobOf(null)), 'EffectsSwapImpl --> Exception: {code: 200, message: ok}'],
    ['no data', new HttpResult(200, 'ok', null), 'EffectsSwapImpl --> Exception: {code: 200, message: ok}'],
    [
      'a failing code',
      new HttpResult(40001, 'bad face', jobOf('j')),
      'EffectsSwapImpl --> Exception: {code: 40001, message: bad face}',
    ],
    ['a transport failure', new TypeError('cut'), 'EffectsSwapImpl --> TypeError: cut'],
  ])('fails on %s', async (_case, answer, message) => {
    api.swapAnswer = answer as never;
    const failure = await new EffectsSwapImpl().startMaking(params()).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(EffectMakeException);
    expect(String(failure)).toBe(`EffectMakeException : {${message}}`);
    expect((failure as EffectMakeException).answerCode).toBe(
      answer instanceof HttpResult ? answer.code : null,
    );
  });
});
