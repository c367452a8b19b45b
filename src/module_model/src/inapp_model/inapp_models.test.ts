import { describe, expect, it } from 'vitest';
import { FaceFusionQueryModel, VideoFaceFusionOutputModel } from '../network_model/face_fusion_model';
import { MembershipModel } from '../network_model/membership_model';
import { SubProductModel } from '../network_model/sub_product_model';
import { AccountModel } from './account_model';
import { FaceCacheModel } from './face_cache_model';
import { PaidGuideTaskModel } from './paid_guide_task_model';
import { type JsonWritable, ProductShowItem } from './product_show_item';
import { ShareContentType, ShareItemModel, SocialPlatform } from './share_item_model';
import { SubDuration, subDurationDays } from './sub_duration';
import { TemplateSlideResult } from './template_slide_result';
import { PhotoCompleteModel, VideoCompleteModel, WorkCompleteModel } from './work_complete_model';

class PayProduct implements JsonWritable {
  constructor(readonly payId: number) {}
  toJson() {
    return { payId: this.payId, price: 3800 };
  }
  toString() {
    return `PayProduct(${this.payId})`;
  }
}

describe('stored enumeration orders', () => {
  it('keeps the indexes that stored records hold', () => {
    expect(SubDuration).toEqual(['week', 'month', 'quarter', 'halfyear', 'year', 'lifetime', 'yearAndHalf']);
    expect(SocialPlatform).toEqual([
      'facebook',
      'messenger',
      'snapchat',
      'instagram',
      'tikTok',
      'whatsapp',
      'system',
    ]);
  });

  it('gives each duration its days', () => {
    expect(SubDuration.map(subDurationDays)).toEqual([7, 30, 90, 182, 365, 29200, 547]);
  });
});

describe('FaceCacheModel', () => {
  const a = new FaceCacheModel({ localUrl: '/DATA/avatar_image/a.png', fileName: 'a.png' });
  const sameFile = new FaceCacheModel({ localUrl: '/DATA/avatar_image/a.png', fileName: '' });
  const other = new FaceCacheModel({ localUrl: '/DATA/avatar_image/b.png', fileName: 'a.png' });

  it.each([
    ['the same localUrl, another fileName', sameFile, true],
    ['another localUrl, the same fileName', other, false],
    ['no face', null, false],
  ])('compared with %s: equal %s, keys alike as equality says', (_label, face, equal) => {
    expect(a.equals(face)).toBe(equal);
    expect(FaceCacheModel.keyOf(a) === FaceCacheModel.keyOf(face)).toBe(equal);
  });

  it('is not equal to a plain record with the same fields', () => {
    expect(a.equals({ localUrl: a.localUrl, fileName: 'a.png' })).toBe(false);
  });

  it('lets a list find a face by its key', () => {
    const keys = new Set([a, other].map((face) => FaceCacheModel.keyOf(face)));
    expect(keys.has(FaceCacheModel.keyOf(sameFile))).toBe(true);
    expect(FaceCacheModel.keyOf(null)).toBeNull();
  });

  it.each([
    ['both keys', { localUrl: '/x.png', fileName: 'x.png' }, null],
    ['no fileName', { localUrl: '/x.png' }, TypeError],
    ['a number as localUrl', { localUrl: 1, fileName: 'x' }, TypeError],
  ])('reads %s', (_label, json, error) => {
    if (error) expect(() => FaceCacheModel.fromJson(json)).toThrow(error);
    else
      expect(JSON.stringify(FaceCacheModel.fromJson(json))).toBe('{"localUrl":"/x.png","fileName":"x.png"}');
  });
});

describe('AccountModel', () => {
  it('reads a stored account with only its id as a non-member who has not signed in', () => {
    const account = AccountModel.fromJson({ accountId: 'u1' });

    expect(account.membership).toBeInstanceOf(MembershipModel);
    expect(account.membership.isVip).toBe('0');
    expect(account).toMatchObject({ accountId: 'u1', signIn: false, membershipLoaded: false });
  });

  it('writes membership, accountId and signIn, never membershipLoaded', () => {
    const account = new AccountModel({
      membership: new MembershipModel({ expiresDateMs: '1893456000000', userId: 'u1', isVip: '1' }),
      accountId: 'u1',
      signIn: true,
    });
    account.membershipLoaded = true;

    expect(JSON.stringify(account)).toBe(
      '{"membership":{"expiresDateMs":"1893456000000","userId":"u1","isVip":"1"},"accountId":"u1","signIn":true}',
    );
    expect(JSON.stringify(new AccountModel())).toBe(
      '{"membership":{"expiresDateMs":null,"userId":null,"isVip":"0"},"accountId":null,"signIn":false}',
    );
    expect(String(account)).toBe(
      'AccountModel{membership: MembershipModel{expiresDateMs: 1893456000000, userId: u1, isVip: 1}, ' +
        'accountId: u1, membershipLoaded: true, signIn: true}',
    );
  });

  it('fails on a signIn stored as text', () => {
    expect(() => AccountModel.fromJson({ signIn: 'true' })).toThrow(TypeError);
  });
});

describe('ProductShowItem', () => {
  const item = () =>
    new ProductShowItem<PayProduct>({
      subDuration: 'year',
      price: 118.5,
      symbol: '¥',
      subProductModel: new SubProductModel({ period: '6', limitedTimeOffer: '1' }),
      product: new PayProduct(2),
      isFreeTrail: true,
    });

  it('is written in its key order and reads back from the JSON text, without its product', () => {
    const text = JSON.stringify(item());

    expect(text).toBe(
      '{"subDuration":4,"price":118.5,"subProductModel":{"cha":null,"feeDay":null,"period":"6",' +
        '"platformProductId":null,"productName":null,"productPrice":null,"limitedTimeOffer":"1"},' +
        '"symbol":"¥","product":{"payId":2,"price":3800},"isFreeTrail":true}',
    );
    const read = ProductShowItem.fromJson(JSON.parse(text));
    expect(read).toMatchObject({
      subDuration: 'year',
      price: 118.5,
      symbol: '¥',
      product: null,
      isFreeTrail: true,
    });
    expect(read.subProductModel?.toJson()).toEqual(item().subProductModel?.toJson());
    expect(String(item())).toBe(
      'ProductShowItem{subDuration: SubDuration.year, price: 118.5, symbol: ¥, subProductModel: ' +
        '{cha: null, feeDay: null, period: 6, platformProductId: null, productName: null, productPrice: null, ' +
        'limitedTimeOffer: 1}, product: PayProduct(2), isFreeTrail: true}',
    );
  });

  const base = { price: 38.0, symbol: '¥' };
  it.each<[string, Record<string, unknown>, Partial<Record<string, unknown>> | typeof TypeError]>([
    ['no subDuration reads week', base, { subDuration: 'week', isFreeTrail: false, subProductModel: null }],
    ['a null subDuration reads week', { ...base, subDuration: null }, { subDuration: 'week' }],
    ['index 6 reads yearAndHalf', { ...base, subDuration: 6 }, { subDuration: 'yearAndHalf' }],
    ['index 7 fails', { ...base, subDuration: 7 }, TypeError],
    ['a fractional index fails', { ...base, subDuration: 1.5 }, TypeError],
    ['no symbol fails', { price: 38 }, TypeError],
    ['no price fails', { symbol: '¥' }, TypeError],
    ['a price as text fails', { ...base, price: '38' }, TypeError],
    ['subProductModel "x" fails', { ...base, subProductModel: 'x' }, TypeError],
    ['a product object that does not read fails', { ...base, subProductModel: { period: 6 } }, TypeError],
    ['a stored product is never read', { ...base, product: { payId: 'x' } }, { product: null }],
  ])('%s', (_label, json, expected) => {
    if (expected === TypeError) expect(() => ProductShowItem.fromJson(json)).toThrow(TypeError);
    else expect(ProductShowItem.fromJson(json)).toMatchObject(expected as Record<string, unknown>);
  });
});

describe('ShareItemModel', () => {
  it.each([
    [0, 'facebook', 'res/images/ic_share_facebook.png'],
    [3, 'instagram', 'res/images/ic_share_ins.png'],
    [6, 'system', 'res/images/ic_share_systemshare.png'],
  ])('fromIndex(%i) gives %s with its icon and writes its index', (index, platform, icon) => {
    const share = ShareItemModel.fromIndex(index);

    expect(share).toMatchObject({ platform, icon });
    expect(share.toJson()).toEqual({ platform: index });
  });

  it.each([7, -1, 1.5])('fromIndex(%s) fails', (index) => {
    expect(() => ShareItemModel.fromIndex(index)).toThrow(RangeError);
  });

  it('writes nothing for the save entry, which has no platform', () => {
    expect(new ShareItemModel(null, 'res/images/ic_save.png').toJson()).toBeNull();
  });

  it('prints its platform as an enumeration value', () => {
    expect(String(ShareItemModel.fromIndex(6))).toBe(
      'ShareItemModel{platform: SocialPlatform.system, icon: res/images/ic_share_systemshare.png}',
    );
    expect(ShareContentType).toEqual(['image', 'video']);
  });
});

describe('making results', () => {
  const query = (output: Partial<ConstructorParameters<typeof VideoFaceFusionOutputModel>[0]> | null) =>
    new FaceFusionQueryModel({
      jobStatus: 'Done',
      videoFaceFusionOutput: output
        ? new VideoFaceFusionOutputModel({ videoUrl: 'https://cdn/x.mp4', ...output })
        : null,
    });

  it.each([
    ['no output', query(null), 1, null],
    ['720 by 1280', query({ width: 720, height: 1280 }), 0.5625, 'https://cdn/x.mp4'],
    ['a null width', query({ width: null, height: 1280 }), 1 / 1280, 'https://cdn/x.mp4'],
    ['a null height', query({ width: 720, height: null }), 720, 'https://cdn/x.mp4'],
    ['height 0', query({ width: 720, height: 0 }), 1, 'https://cdn/x.mp4'],
    ['a negative width', query({ width: -720, height: 1280 }), 1, 'https://cdn/x.mp4'],
    ['both negative', query({ width: -720, height: -1280 }), 1, 'https://cdn/x.mp4'],
  ])('fromApi with %s', (_label, answer, ratio, url) => {
    const task = new PaidGuideTaskModel('https://cdn/x.mp4');
    const video = VideoCompleteModel.fromApi(answer, true, task);

    expect(video).toBeInstanceOf(WorkCompleteModel);
    expect(video.aspectRatio).toBeCloseTo(ratio, 12);
    expect(video).toMatchObject({ videoUrl: url, paidGuideTask: task, isPreLoaded: true });
  });

  it.each([
    [
      'a photo result',
      new PhotoCompleteModel({
        urls: ['https://cdn/a.png'],
        facePath: '/DATA/avatar_image/a.png',
        type: 'swapGenderPic',
      }),
      'PhotoCompleteModel{urls: [https://cdn/a.png], facePath: /DATA/avatar_image/a.png, type: TemplatePhotoType.swapGenderPic}',
    ],
    [
      'a video result with its task',
      new VideoCompleteModel({
        aspectRatio: 0.5625,
        videoUrl: 'https://cdn/x.mp4',
        paidGuideTask: new PaidGuideTaskModel('https://cdn/x.mp4'),
        isPreLoaded: false,
      }),
      'VideoCompleteModel{aspectRatio: 0.5625, videoUrl: https://cdn/x.mp4, paidGuideTask: PaidGuideTaskModel{videoUrl: ' +
        'https://cdn/x.mp4, thumbnailFile: null, faceFile: null, status: PaidGuideTaskStatus.idle}, isPreLoaded: false}',
    ],
    [
      'a slide result',
      new TemplateSlideResult(null, 3),
      'TemplateSlideResult{list: null, pageNum: 3, position: 0}',
    ],
  ])('text form of %s', (_label, model, text) => {
    expect(String(model)).toBe(text);
  });
});
