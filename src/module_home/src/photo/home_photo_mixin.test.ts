import { beforeEach, describe, expect, it } from 'vitest';
import {
  PhotoSecondaryModel,
  TemplatePhotoModel,
  TemplateSecondaryListPhotoModel,
} from '../../../module_model';
import { type RecordingStatistics, recordStatistics } from '../test_support';
import { fillPhotoAdapter } from './body_home_photo';
import { HomePhotoAdapter } from './home_photo_adapter';
import { clickReportEvent, photoData } from './home_photo_mixin';

let statistics: RecordingStatistics;
beforeEach(() => {
  statistics = recordStatistics();
});

describe('the photo-effect catalogue', () => {
  it('lists the five entries with their ids, types, keys and parameters', () => {
    const rows = photoData().map((entry) => [
      entry.id,
      entry.type,
      entry.titleKey,
      entry.desKey,
      entry.extra,
    ]);
    expect(rows).toEqual([
      ['', 'faceCartoonPic', 'photo_effect_cartoon_1', 'photo_effect_cartoon_2', null],
      ['8', 'changeAge2OldPic', 'photo_effect_old', 'photo_effect_old_new', { age: 60 }],
      ['9', 'changeAge2YoungPic', 'photo_effect_young', 'photo_effect_young_new', { age: 10 }],
      ['10', 'swapGenderPic', 'photo_effect_gender_to_male_new', 'photo_effect_gender_new', { gender: 1 }],
      ['11', 'swapGenderPic', 'photo_effect_gender_to_female_new', 'photo_effect_gender_new', { gender: 0 }],
    ]);
  });

  it('gives the assets and second-style fields as named, spelling included', () => {
    const [, old, , , female] = photoData();
    expect(female?.listSecondPath).toBe('res/images/image_be_a_female_samll.webp');
    expect(female?.detailLottiePath).toBe(
      'res/lottie/templateDetail/lottie_be_female/lottie_be_a_female.json',
    );
    expect([old?.listMajorType, old?.style2Title, old?.style2BgColor, old?.style2BgPath]).toEqual([
      'image',
      'home_old_entry',
      0xffd6e1ff,
      null,
    ]);
  });

  it('gives the cartoon group its five styles, the first chosen', () => {
    const [cartoon] = photoData();
    expect(cartoon).toBeInstanceOf(TemplateSecondaryListPhotoModel);
    const group = cartoon as TemplateSecondaryListPhotoModel;
    expect(group.checkPosition).toBe(0);
    expect([group.listMajorType, group.listMajorPath]).toEqual([
      'lottie',
      'res/lottie/main/cartoon/lottie_cartoon.json',
    ]);
    expect(group.secondaryList.map((style) => [style.id, style.titleKey, style.extra])).toEqual([
      ['2', 'photo_effect_cartoon_3d', { algoType: '3d' }],
      ['3', 'photo_effect_cartoon_hand', { algoType: 'handdrawn' }],
      ['4', 'photo_effect_cartoon_art', { algoType: 'artstyle' }],
      ['5', 'photo_effect_cartoon_pencil', { algoType: 'sketch' }],
      ['6', 'photo_effect_cartoon_cute', { algoType: 'anime' }],
    ]);
    expect(group.secondaryList[1]).toBeInstanceOf(PhotoSecondaryModel);
    expect(group.secondaryList[1]?.resourcePath).toBe(
      'res/lottie/templateDetail/lottie_cartoon/lottie_hand_painted/lottie_hand_painted.json',
    );
    expect(group.secondaryList[4]?.thumbnailPath).toBe('res/images/image_cartoon_cute.webp');
  });

  it('builds new objects on every read, so a chosen style does not carry over', () => {
    const first = photoData();
    (first[0] as TemplateSecondaryListPhotoModel).checkPosition = 3;
    const second = photoData();
    expect(second).not.toBe(first);
    for (const [index, entry] of second.entries()) expect(entry).not.toBe(first[index]);
    expect((second[0] as TemplateSecondaryListPhotoModel).checkPosition).toBe(0);
  });

  it('reports one "phototab_click" per tap, both gender cards as "gender"', () => {
    for (const entry of photoData()) clickReportEvent(entry);
    expect(statistics.events).toEqual(
      ['cartoon', 'old', 'young', 'gender', 'gender'].map(
        (from) => `phototab_click ${JSON.stringify({ from })}`,
      ),
    );
  });

  it('fills the adapter once: a later build adds neither cards nor a second listener', () => {
    const adapter = new HomePhotoAdapter();
    fillPhotoAdapter(adapter);
    fillPhotoAdapter(adapter);
    expect(adapter.itemCount).toBe(5);
    expect(adapter.eventListener.clickListeners).toHaveLength(1);
    expect(adapter.items.every((item) => item instanceof TemplatePhotoModel)).toBe(true);
  });
});
