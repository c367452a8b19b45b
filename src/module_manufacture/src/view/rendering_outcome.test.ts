import { describe, expect, it } from 'vitest';
import { CancelTask } from '../exception/cancel_task';
import { EffectCheckResultException } from '../exception/effect_check_result_exception';
import { EffectMakeException } from '../exception/effect_make_exception';
import { LongTimeException } from '../exception/long_time_exception';
import { UploadException } from '../exception/upload_exception';
import { captionKeyOf } from './body_progress_panel';
import { failureToastRedundant, failureTypeOf } from './rendering_outcome';

class StricterUpload extends UploadException {}

describe('the failure kind goes by exact class', () => {
  it.each([
    [new UploadException('x'), 'upload_fail'],
    [new StricterUpload('x'), 'making_fail'],
    [new LongTimeException(), 'timeout'],
    [new EffectMakeException('x'), 'making_fail'],
    [new EffectCheckResultException(null), 'making_fail'],
    [new CancelTask(), 'making_fail'],
    [new TypeError('x'), 'making_fail'],
    ['text', 'making_fail'],
    [null, 'making_fail'],
  ])('%s is %s', (error, type) => expect(failureTypeOf(error)).toBe(type));
});

describe('the page’s own failure toast', () => {
  it.each([
    ['a make the user gave up', false, new CancelTask(), true],
    ['a cancel the user did not choose (a progress error mid-upload)', true, new CancelTask(), false],
    [
      'an answer of code 500, toasted already',
      false,
      new EffectMakeException('x', { answerCode: 500 }),
      false,
    ],
    ['a job query of code 500', false, new EffectCheckResultException(null, { answerCode: 500 }), false],
    ['another failing code', true, new EffectMakeException('x', { answerCode: 9001 }), false],
    ['an answer without images', true, new EffectMakeException('x', { answerCode: 200 }), false],
    ['a failure without an answer', true, new EffectMakeException('x'), false],
    ['an upload failure', true, new UploadException('x'), false],
    ['a time-out', true, new LongTimeException(), false],
  ])('after %s the toast shows: %s', (_, shown, error, givenUp) => {
    expect(!failureToastRedundant(error, givenUp)).toBe(shown);
  });
});

describe('the caption', () => {
  it.each([
    [0, 'making_page_1'],
    [54, 'making_page_1'],
    [55, 'making_page_2'],
    [59, 'making_page_2'],
    [60, 'making_page_3'],
    [100, 'making_page_3'],
  ])('at %i %% is %s', (value, key) => expect(captionKeyOf(value)).toBe(key));
});
