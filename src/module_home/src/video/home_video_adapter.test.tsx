import { beforeAll, describe, expect, it } from 'vitest';
import zh from '../../../../public/res/i18n/zh.json';
import { TranslateUtil, type TranslationTable } from '../../../module_common';
import { TemplateModel } from '../../../module_model';
import { HomeVideoAdapter } from './home_video_adapter';

beforeAll(async () => {
  await TranslateUtil.instance.load({ currentLocale: null, load: async () => zh as TranslationTable });
});

describe('what a template card is called', () => {
  it.each([
    ['a plain template', '夏日海边', '0', '夏日海边'],
    ['a member template', '赛博朋克', '1', '赛博朋克，会员模板'],
    ['a promoted template', '复古港风', '2', '复古港风，推广模板'],
    ['a template of an unknown kind', '街头热舞', '9', '街头热舞'],
    // Nothing to say: the card stays a plain list item rather than a button that says nothing.
    ['a template without a title', null, '1', null],
    ['a template with a blank title', '  ', '0', null],
  ])('%s', (_case, tempTitle, tempType, expected) => {
    const template = new TemplateModel({ tempTitle, tempType, videoWidth: 1, videoHeight: 1 });
    expect(new HomeVideoAdapter().itemLabel(template)).toBe(expected);
  });
});
