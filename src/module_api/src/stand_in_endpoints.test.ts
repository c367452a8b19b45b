// Every operation once against the stand-in server, signed and sent by the app's own HTTP binding.
import { describe, expect, it, vi } from 'vitest';
import { ENDPOINTS, FACE_FUSION_POLLS } from '../../../stand_in/api';
import { storedFaceUrl, TINY_PNG_BASE64 } from '../../../stand_in/api/test_support';
import { DI } from '../../dependency_injection';
import { setUpStandInApiForTests } from '../../mirava/http/test_support';
import { OverlayManager } from '../../module_common';
import {
  ConfigModel,
  FaceFusionModel,
  FaceFusionQueryModel,
  LoginModel,
  MembershipModel,
  OssTokenModel,
  ScanResultModel,
  TemplateClassModel,
  TemplateCreateModel,
  TemplateModelList,
  VideoFaceFusionOutputModel,
} from '../../module_model';
import type { HttpResult } from '../../net_request';
import { BaseApi } from './base_api';
import { EffectsApi } from './effects_api';
import { PayApi } from './pay_api';
import { TemplateApi } from './template_api';

setUpStandInApiForTests();

function apis() {
  const got = {
    base: DI.instance.get(BaseApi),
    template: DI.instance.get(TemplateApi),
    effects: DI.instance.get(EffectsApi),
    pay: DI.instance.get(PayApi),
  };
  if (!got.base || !got.template || !got.effects || !got.pay) throw new Error('regApi registered no client');
  return { base: got.base, template: got.template, effects: got.effects, pay: got.pay };
}

type Apis = ReturnType<typeof apis>;

const FACE = 'https://tavelo-faces.oss-cn-hangzhou.aliyuncs.com/face/2024/abc.png';
const PHONE = '13800138000';
const USER = 'U0123456789abcdef';
const RESULT = /^http:\/\/[^/]+\/api\/media\/result\//;
const ORDER = [
  '2800',
  '1',
  '',
  '7',
  String(Date.now() + 7 * 86_400_000),
  String(Date.now()),
  USER,
  'com.tavelo.app',
] as const;

const startJob = (a: Apis) =>
  a.effects.postEffectFaceFusion(
    null,
    TINY_PNG_BASE64,
    'vfp-standin-01',
    'M101001',
    'F101001',
    'base64',
    '0',
  );

interface Row {
  path: string;
  run: (a: Apis) => Promise<HttpResult<unknown>>;
  check: (data: unknown) => void;
}

const ROWS: Row[] = [
  {
    path: '/face/image/scan',
    run: (a) => a.base.getFaceImageScan(storedFaceUrl()),
    check: (data) => expect(data).toEqual(new ScanResultModel({ suggestion: '1' })),
  },
  {
    path: '/face/login/v1',
    run: async (a) => {
      await a.base.getSIMSend(PHONE);
      return a.base.postSignIn(PHONE, '123456');
    },
    check: (data) => {
      expect(data).toBeInstanceOf(LoginModel);
      expect((data as LoginModel).userId).toMatch(/^U[0-9a-f]{16}$/);
    },
  },
  {
    path: '/face/send/v1',
    run: (a) => a.base.getSIMSend(PHONE),
    check: (data) => expect(data).toBe('验证码已发送'),
  },
  {
    path: '/face/model/actionTimes',
    run: (a) => a.base.postModelActionTimes('T101001', 'make'),
    check: (data) => expect(data).toBe('1'),
  },
  {
    path: '/face/config/V1',
    run: (a) => a.base.postFaceConfigV1(),
    check: (data) => {
      expect(data).toBeInstanceOf(ConfigModel);
      expect(data).toMatchObject({ fristProductionPic: '1', modelId: 'M101001' });
    },
  },
  {
    path: '/face/create/V1',
    run: (a) => a.template.postFaceCreateV1('C102003'),
    check: (data) => {
      expect(data).toBeInstanceOf(TemplateCreateModel);
      expect((data as TemplateCreateModel).modelInfo).toMatchObject({ modelId: 'T102003', videoWidth: 360 });
    },
  },
  {
    path: '/face/model/V1',
    run: (a) => a.template.postFaceModelV1(1, 20, '101'),
    check: (data) => {
      expect(data).toBeInstanceOf(TemplateModelList);
      expect((data as TemplateModelList).total).toBe(45);
      expect((data as TemplateModelList).tempArr).toHaveLength(20);
    },
  },
  {
    path: '/face/class/V1',
    run: (a) => a.template.postFaceClassV1(),
    check: (data) => {
      expect(data).toContainEqual(new TemplateClassModel({ areaId: '1', className: '热门', id: '101' }));
    },
  },
  {
    path: '/face/wx/check/v2',
    run: (a) => a.pay.checkMembershipByFaceInV2(USER),
    check: (data) => expect(data).toEqual(new MembershipModel({ userId: USER, isVip: '0' })),
  },
  {
    path: '/face/wx/verify/v1',
    run: (a) => a.pay.reportFaceInOrder(...ORDER),
    check: (data) => expect(data).toMatchObject({ isVip: '1', userId: USER, expiresDateMs: ORDER[4] }),
  },
  {
    path: '/faceApiTokenServer/V1',
    run: (a) => a.effects.getApiTokenServer('tavelo-faces'),
    check: (data) => {
      expect(data).toBeInstanceOf(OssTokenModel);
      expect((data as OssTokenModel).AccessKeyId).toMatch(/^STS\./);
    },
  },
  {
    path: '/getImg/V1',
    run: async (a) => {
      const key = (await a.effects.postUsUploadImg(TINY_PNG_BASE64)).data;
      return a.effects.getUsUploadImgQuery(key);
    },
    check: (data) => expect(data).toMatch(/\/api\/media\/upload\/img_[0-9a-f]+$/),
  },
  {
    path: '/usUploadImg/V1',
    run: (a) => a.effects.postUsUploadImg(TINY_PNG_BASE64),
    check: (data) => expect(data).toMatch(/^img_[0-9a-f]{16}$/),
  },
  {
    path: '/ChangeAgePic/V2',
    run: (a) => a.effects.postEffectTimeline(null, TINY_PNG_BASE64, '10,45,60', 'base64'),
    check: (data) =>
      expect(data).toEqual([
        expect.stringMatching(RESULT),
        expect.stringMatching(RESULT),
        expect.stringMatching(RESULT),
      ]),
  },
  {
    path: '/HumanAnimeStyle/V1',
    run: (a) => a.effects.postHumanAnimeStyle(storedFaceUrl(), '3d'),
    check: (data) => expect(data).toMatch(RESULT),
  },
  {
    path: '/FaceFusionQuery/V3',
    run: async (a) => {
      const jobId = (await startJob(a)).data?.jobId ?? null;
      let answer = await a.effects.getEffectFaceFusionQuery(jobId);
      for (let poll = 1; poll < FACE_FUSION_POLLS; poll++)
        answer = await a.effects.getEffectFaceFusionQuery(jobId);
      return answer;
    },
    check: (data) => {
      expect(data).toBeInstanceOf(FaceFusionQueryModel);
      const output = (data as FaceFusionQueryModel).videoFaceFusionOutput;
      expect(output).toBeInstanceOf(VideoFaceFusionOutputModel);
      expect(output?.videoUrl).toMatch(/\/api\/media\/video\/fusion_result\.mp4$/);
    },
  },
  {
    path: '/FaceFusion/V3',
    run: startJob,
    check: (data) => {
      expect(data).toBeInstanceOf(FaceFusionModel);
      expect((data as FaceFusionModel).jobId).toMatch(/^job_/);
    },
  },
  {
    path: '/FaceCartoonPic/V1',
    run: (a) => a.effects.postEffectFaceCartoonPic(FACE, null, 'url'),
    check: (data) => expect(data).toMatch(RESULT),
  },
  {
    path: '/SwapGenderPic/V3',
    run: (a) => a.effects.postEffectSwapGenderPic(null, TINY_PNG_BASE64, 1, 'base64'),
    check: (data) => expect(data).toMatch(/\/result\/male_/),
  },
  {
    path: '/ChangeAgePic/V1',
    run: (a) => a.effects.postEffectChangeAgePic(null, TINY_PNG_BASE64, 60, 'base64'),
    check: (data) => expect(data).toMatch(/\/result\/older_/),
  },
];

describe('every endpoint through the app binding and the stand-in server', () => {
  it('covers all twenty endpoints', () => {
    expect(ROWS.map((row) => row.path).sort()).toEqual(ENDPOINTS.map((endpoint) => endpoint.path).sort());
  });

  it.each(ROWS)('$path is accepted and read into its model', async (row) => {
    const toasts = vi.spyOn(OverlayManager.instance, 'showToast');
    const result = await row.run(apis());
    expect([result.code, result.message]).toEqual([200, 'success']);
    row.check(result.data);
    expect(toasts).not.toHaveBeenCalled();
  });
});
