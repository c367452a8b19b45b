import { beforeAll, describe, expect, it } from 'vitest';
import zh from '../../../../public/res/i18n/zh.json';
import zhTW from '../../../../public/res/i18n/zh_TW.json';
import { TranslateUtil, type TranslationTable } from '../../../module_common';
import { assetLabel } from './asset_label';

const load = (table: TranslationTable) =>
  TranslateUtil.instance.load({ currentLocale: null, load: async () => table });

describe('what an album photo is called', () => {
  beforeAll(() => load(zh as TranslationTable));

  it.each([
    ['a morning in May', new Date(2024, 4, 3, 9, 5), '2024年5月3日 09:05 的照片'],
    ['the last minute of a year', new Date(2023, 11, 31, 23, 59), '2023年12月31日 23:59 的照片'],
    ['no usable time', new Date(Number.NaN), '照片'],
  ])('on %s', (_case, createDate, expected) => {
    expect(assetLabel({ createDate })).toBe(expected);
  });

  it('keeps the date whole in traditional script', async () => {
    await load(zhTW as TranslationTable);
    expect(assetLabel({ createDate: new Date(2024, 0, 9, 18, 30) })).toBe('2024年1月9日 18:30 的照片');
    await load(zh as TranslationTable);
  });
});
