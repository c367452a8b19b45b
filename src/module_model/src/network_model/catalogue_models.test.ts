import { describe, expect, it } from 'vitest';
import { PhotoSecondaryModel } from './photo_secondary_model';
import { TemplateInfoModel } from './template_info_model';
import { TemplatePhotoModel, TemplateSecondaryListPhotoModel } from './template_photo_model';

const style = (id: string) =>
  new PhotoSecondaryModel({
    id,
    titleKey: `photo_cartoon_${id}`,
    resourcePath: `res/lottie/detail/cartoon/${id}.json`,
    resourceType: 'lottie',
    thumbnailPath: `res/images/cartoon_${id}.webp`,
    extra: { algoType: id },
  });

const STYLE_TEXT = (id: string) =>
  `PhotoSecondaryModel{id: ${id}, titleKey: photo_cartoon_${id}, resourcePath: res/lottie/detail/cartoon/${id}.json, ` +
  `resourceType: PhotoResourceType.lottie, thumbnailPath: res/images/cartoon_${id}.webp, extra: {algoType: ${id}}}`;

const older = (overrides: Partial<ConstructorParameters<typeof TemplatePhotoModel>[0]> = {}) =>
  new TemplatePhotoModel({
    id: 'changeAge2OldPic',
    titleKey: 'photo_effect_old_1',
    desKey: 'photo_effect_old_2',
    listMajorType: 'image',
    listMajorPath: 'res/images/image_old.webp',
    listSecondPath: 'res/images/image_old_small.webp',
    detailLottiePath: 'res/lottie/detail/lottie_old.json',
    type: 'changeAge2OldPic',
    style2Title: 'home_old_entry',
    style2ListMajorPath: 'res/images/img_old_list_photo.webp',
    style2ListSecondPath: 'res/images/img_old_list_photo_original.webp',
    style2BgColor: 0xff40cbff,
    extra: { age: 80 },
    ...overrides,
  });

const OLDER_TEXT = (bgColor: string, bgPath: string) =>
  'TemplatePhotoModel{id: changeAge2OldPic, titleKey: photo_effect_old_1, desKey: photo_effect_old_2, ' +
  'listMajorType: PhotoResourceType.image, listMajorPath: res/images/image_old.webp, ' +
  'listSecondType: PhotoResourceType.image, listSecondPath: res/images/image_old_small.webp, ' +
  'detailLottiePath: res/lottie/detail/lottie_old.json, type: TemplatePhotoType.changeAge2OldPic, ' +
  'style2Title: home_old_entry, style2ListMajorPath: res/images/img_old_list_photo.webp, ' +
  `style2ListSecondPath: res/images/img_old_list_photo_original.webp, style2BgColor: ${bgColor}, ` +
  `style2BgPath: ${bgPath}, extra: {age: 80}}`;

describe('catalogue text forms', () => {
  it.each([
    ['a style', style('jp'), STYLE_TEXT('jp')],
    [
      'an effect without style2BgPath, with its colour as Color(0xaarrggbb)',
      older(),
      OLDER_TEXT('Color(0xff40cbff)', 'null'),
    ],
    [
      'an effect with a translucent colour and a background path',
      older({ style2BgColor: 0x0a0b0c0d, style2BgPath: 'res/images/bg.webp' }),
      OLDER_TEXT('Color(0x0a0b0c0d)', 'res/images/bg.webp'),
    ],
    ['an effect without a colour', older({ style2BgColor: null }), OLDER_TEXT('null', 'null')],
    [
      'the cartoon group, its own two fields only',
      new TemplateSecondaryListPhotoModel(['a', 'b', 'c', 'd', 'e'].map(style)),
      `TemplateSecondaryListPhotoModel{secondaryList: [${['a', 'b', 'c', 'd', 'e'].map(STYLE_TEXT).join(', ')}], checkPosition: 0}`,
    ],
  ])('%s', (_label, model, text) => {
    expect(String(model)).toBe(text);
  });
});

describe('the cartoon group', () => {
  it('is a template with the fixed values of the cartoon entry', () => {
    const group = new TemplateSecondaryListPhotoModel([style('a')]);

    expect(group).toBeInstanceOf(TemplateInfoModel);
    expect(group).toBeInstanceOf(TemplatePhotoModel);
    expect(group).toMatchObject({
      id: '',
      titleKey: 'photo_effect_cartoon_1',
      desKey: 'photo_effect_cartoon_2',
      listMajorType: 'lottie',
      listMajorPath: 'res/lottie/main/cartoon/lottie_cartoon.json',
      listSecondType: 'image',
      listSecondPath: 'res/images/image_cartoon_small.webp',
      detailLottiePath: null,
      type: 'faceCartoonPic',
      style2Title: 'home_cartoon_entry',
      style2ListMajorPath: 'res/images/img_cartoon_list_photo.webp',
      style2ListSecondPath: 'res/images/img_cartoon_list_photo_original.webp',
      style2BgColor: null,
      style2BgPath: 'res/images/bg_cartoon_list_top.webp',
      extra: null,
      checkPosition: 0,
    });
  });

  it.each([
    [0, 'a'],
    [2, 'c'],
    [4, 'e'],
    [5, 'e'],
    [99, 'e'],
    [-1, 'a'],
  ])('with checkPosition %i shows style %s as chosen', (position, id) => {
    const group = new TemplateSecondaryListPhotoModel(['a', 'b', 'c', 'd', 'e'].map(style));
    group.checkPosition = position;

    expect(group.chosenStyle?.id).toBe(id);
    expect(group.secondaryList[group.chosenIndex]?.id).toBe(id);
  });

  it('has no chosen style without styles', () => {
    const group = new TemplateSecondaryListPhotoModel([]);
    group.checkPosition = 3;

    expect(group.chosenStyle).toBeNull();
  });
});
