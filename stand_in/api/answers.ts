// The data each endpoint answers once its request has passed the wire checks; business failures throw.
import { md5 } from '@noble/hashes/legacy';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils';
import { format } from 'date-fns';
import { standInCallLog } from '../native/call_log';
import { storedObjectAt } from '../oss';
import { DEFAULT_STAND_IN_SETTINGS, standInSettings } from '../settings';
import { remoteConfig, templateBy, templateClasses, templatePage } from './catalogue';
import { ApiFailure, CODE, failures } from './codes';
import { mediaUrl, SAMPLE_VIDEOS } from './media';
import { recordOrderReport } from './order_reports';
import { findUpload, randomId, saveUpload, withRecords } from './state';
import { decodeBase64Bytes, type VerifiedRequest } from './wire';

export interface AnswerContext {
  /** Origin of the request, for the absolute media addresses in answers. */
  origin: string;
}

type Answer = (request: VerifiedRequest, context: AnswerContext) => unknown;

const SMS_CODE_LIFETIME_MS = 5 * 60 * 1000;
/** The job finishes on this poll of "/FaceFusionQuery/V3", unless the setting `jobPolls` says otherwise. */
export const FACE_FUSION_POLLS = DEFAULT_STAND_IN_SETTINGS.jobPolls;
const CARTOON_STYLES = ['3d', 'handdrawn', 'artstyle', 'sketch', 'anime'];
const PHONE = /^1\d{10}$/;
const DIGITS = /^\d+$/;
/** Far-future expiry of a lifetime membership (2100-01-01). */
const LIFETIME_EXPIRES_MS = '4102444800000';

function text(request: VerifiedRequest, key: string): string | null {
  const value = request.signed.get(key);
  return value === undefined || value === null ? null : String(value);
}

/** A parameter the wire checks already required. */
function given(request: VerifiedRequest, key: string): string {
  return text(request, key) ?? '';
}

function isHttpUrl(value: string | null): boolean {
  if (!value) return false;
  try {
    const url = new URL(value);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

function startsWith(bytes: Uint8Array, signature: readonly number[], at = 0): boolean {
  return signature.every((byte, i) => bytes[at + i] === byte);
}

/** Base64 of a PNG, JPEG, GIF, WebP or HEIF image. */
function isImageBase64(value: string | undefined | null): boolean {
  const bytes = value ? decodeBase64Bytes(value) : null;
  if (!bytes || bytes.length < 12) return false;
  return (
    startsWith(bytes, [0x89, 0x50, 0x4e, 0x47]) ||
    startsWith(bytes, [0xff, 0xd8, 0xff]) ||
    startsWith(bytes, [0x47, 0x49, 0x46, 0x38]) ||
    (startsWith(bytes, [0x52, 0x49, 0x46, 0x46]) && startsWith(bytes, [0x57, 0x45, 0x42, 0x50], 8)) ||
    startsWith(bytes, [0x66, 0x74, 0x79, 0x70], 4)
  );
}

/** The face travels as an address in "url" ("rspImgType" "url") or as unsigned Base64 in "image" ("base64"). */
function checkFace(request: VerifiedRequest): void {
  const type = given(request, 'rspImgType');
  if (type === 'url') {
    if (text(request, 'url') === null) throw failures.missingParam('url');
    if (!isHttpUrl(text(request, 'url'))) throw failures.badImage();
  } else if (type === 'base64') {
    const image = request.unsigned.get('image');
    if (image === undefined || image === '') throw failures.missingParam('image');
    if (!isImageBase64(image)) throw failures.badImage();
  } else {
    throw failures.badParamValue('rspImgType');
  }
}

function resultUrl(context: AnswerContext, look: string): string {
  return mediaUrl(context.origin, `result/${look}_${randomId(6)}.png`);
}

function userIdFor(phone: string): string {
  return `U${bytesToHex(md5(utf8ToBytes(`standin:${phone}`))).slice(0, 16)}`;
}

/** `check`: a membership check, which counts down the checks a new order stays hidden. */
function membership(
  userId: string,
  check = false,
): { expiresDateMs: string | null; userId: string; isVip: string } {
  const member = withRecords((state) => {
    const found = state.members[userId];
    if (!found?.hiddenChecks) return found;
    if (check) found.hiddenChecks -= 1;
    return undefined;
  });
  const active = member !== undefined && Number(member.expiresDateMs) > Date.now();
  return { expiresDateMs: member?.expiresDateMs ?? null, userId, isVip: active ? '1' : '0' };
}

function checkPhone(phone: string): void {
  if (!PHONE.test(phone)) throw failures.badPhone();
}

const login: Answer = (request) => {
  if (given(request, 'loginType') !== 'phone') throw failures.badParamValue('loginType');
  const phone = given(request, 'phoneNumber');
  checkPhone(phone);
  const sent = withRecords((state) => state.smsCodes[phone]);
  if (!sent || Date.now() - sent.sentAt > SMS_CODE_LIFETIME_MS) throw failures.smsCodeExpired();
  if (given(request, 'signNum') !== sent.code) throw failures.wrongSmsCode();
  const userId = userIdFor(phone);
  const createdAt = withRecords((state) => {
    delete state.smsCodes[phone];
    state.users[userId] ??= { createdAt: Date.now() };
    return state.users[userId].createdAt;
  });
  const member = membership(userId);
  return {
    vipmember: member.isVip === '1' ? 1 : 0,
    vipTime: member.isVip === '1' ? member.expiresDateMs : null,
    userId,
    wxIcon: null,
    wxName: null,
    openid: null,
    phone: `${phone.slice(0, 3)}****${phone.slice(-4)}`,
    nickName: `用户${phone.slice(-4)}`,
    creatTime: format(createdAt, 'yyyy-MM-dd HH:mm:ss'),
  };
};

const sendSms: Answer = (request) => {
  const phone = given(request, 'phoneNumber');
  checkPhone(phone);
  withRecords((state) => {
    state.smsCodes[phone] = { code: standInSettings().smsCode, sentAt: Date.now() };
  });
  return '验证码已发送';
};

const actionTimes: Answer = (request, context) => {
  const action = given(request, 'action');
  if (action !== 'make' && action !== 'convert') throw failures.badParamValue('action');
  const modelId = given(request, 'modelId');
  if (!templateBy('modelId', modelId, context.origin)) throw failures.templateNotFound();
  const count = withRecords((state) => {
    const key = `${modelId}:${action}`;
    state.actionTimes[key] = (state.actionTimes[key] ?? 0) + 1;
    return state.actionTimes[key];
  });
  return String(count);
};

// The pages and deep links asked, "class:page" and create ids, for the browser checks.
const templatePagesAsked = standInCallLog<string>('templatePages');
const deepLinksAsked = standInCallLog<string>('deepLinks');

const templateModels: Answer = (request, context) => {
  const page = Number(given(request, 'page'));
  const pageSize = Number(given(request, 'pageSize'));
  if (pageSize < 1 || pageSize > 100) throw failures.badParamValue('pageSize');
  templatePagesAsked.record(`${given(request, 'classId')}:${page}`);
  return templatePage(given(request, 'classId'), page, pageSize, context.origin);
};

// An install the server knows no deep link for is answered without data, as for a fresh install.
const createTemplate: Answer = (request, context) => {
  const createId = given(request, 'createId');
  deepLinksAsked.record(createId);
  const link = standInSettings().home.deepLinks[createId] ?? createId;
  const template = templateBy('createId', link, context.origin);
  if (template) return { modelInfo: template };
  if (link === createId) return null;
  // A photo effect's deep link carries only its model type; the sizes are the server's "1".
  return { modelInfo: { modelType: link, videoWidth: '1', videoHeight: '1' } };
};

const REPORT_FIELDS = [
  'price',
  'payType',
  'phoneNum',
  'period',
  'expiresDateMs',
  'activateTime',
  'userId',
  'packageName',
] as const;

const reportOrder: Answer = async (request) => {
  const userId = given(request, 'userId');
  if (userId === '') throw failures.missingParam('userId');
  if (!DIGITS.test(given(request, 'price'))) throw failures.badParamValue('price');
  const expires = given(request, 'expiresDateMs');
  if (expires !== '' && !DIGITS.test(expires)) throw failures.badParamValue('expiresDateMs');
  const expiresDateMs = expires === '' ? LIFETIME_EXPIRES_MS : expires;
  const settings = standInSettings().orderReport;
  const hold = settings.answer === 'hold';
  const fields = Object.fromEntries(REPORT_FIELDS.map((key) => [key, given(request, key)]));
  if (!recordOrderReport(fields, hold ? 'held' : 'sent')) {
    withRecords((state) => {
      const before = state.members[userId];
      // A shorter order never cuts a longer membership short.
      const longest =
        before && Number(before.expiresDateMs) > Number(expiresDateMs) ? before.expiresDateMs : expiresDateMs;
      state.members[userId] = {
        expiresDateMs: longest,
        hiddenChecks: Math.max(0, settings.memberOnCheck - 1),
      };
    });
  }
  if (hold) await new Promise((resolve) => setTimeout(resolve, standInSettings().slowDelayMs));
  return { ...membership(userId), orderId: `O${randomId(8)}` };
};

const tokenServer: Answer = () => ({
  AccessKeyId: `STS.standin${randomId(8)}`,
  AccessKeySecret: randomId(16),
  SecurityToken: `standin-${randomId(24)}`,
  Expiration: new Date(Date.now() + 60 * 60 * 1000).toISOString().replace(/\.\d{3}Z$/, 'Z'),
});

const uploadImage: Answer = (request) => {
  const image = given(request, 'image');
  if (!isImageBase64(image)) throw failures.badImage();
  const key = `img_${randomId(8)}`;
  saveUpload(key, decodeBase64Bytes(image) ?? new Uint8Array());
  return key;
};

const uploadedImage: Answer = (request, context) => {
  const key = given(request, 'key');
  return findUpload(key) ? mediaUrl(context.origin, `upload/${key}`) : null;
};

const timeline: Answer = (request, context) => {
  checkFace(request);
  const ages = given(request, 'age').split(',');
  if (ages.some((age) => !DIGITS.test(age) || Number(age) < 1 || Number(age) > 100)) {
    throw failures.badParamValue('age');
  }
  return ages.map((age) => resultUrl(context, `age${Number(age)}`));
};

/** The cartoon server reads the face from the bucket: an address of no stored object is no image. */
const animeStyle: Answer = (request, context) => {
  const image = text(request, 'image');
  if (!isHttpUrl(image) || !storedObjectAt(image ?? '')) throw failures.badImage();
  const style = text(request, 'AlgoType') ?? 'anime';
  if (!CARTOON_STYLES.includes(style)) throw failures.badParamValue('AlgoType');
  return resultUrl(context, 'cartoon');
};

const faceFusion: Answer = (request, context) => {
  checkFace(request);
  const template = templateBy('mid', given(request, 'modelId'), context.origin);
  if (
    !template ||
    template.templateFaceID !== given(request, 'templateFaceID') ||
    template.projectId !== given(request, 'projectId')
  ) {
    throw failures.templateNotFound();
  }
  const isLogo = text(request, 'isLogo');
  if (isLogo !== null && isLogo !== '0' && isLogo !== '1') throw failures.badParamValue('isLogo');
  const jobId = `job_${randomId(10)}`;
  withRecords((state) => {
    state.jobs[jobId] = { polls: 0, requestId: randomId(12) };
  });
  return { jobId, estimatedProcessTime: 6.5, jobQueueLength: 0 };
};

const faceFusionQuery: Answer = (request, context) => {
  const jobId = given(request, 'jobId');
  const job = withRecords((state) => {
    const found = state.jobs[jobId];
    if (found) found.polls += 1;
    return found ? { ...found } : null;
  });
  if (!job) {
    throw new ApiFailure(CODE.jobNotFound, '任务不存在或已过期', {
      jobStatus: '任务不存在',
      requestId: randomId(12),
    });
  }
  if (job.polls < standInSettings().jobPolls) {
    return { jobStatus: job.polls === 1 ? '排队中' : '处理中', requestId: job.requestId };
  }
  const video = SAMPLE_VIDEOS['fusion_result.mp4'];
  return {
    jobStatus: '处理完成',
    requestId: job.requestId,
    videoFaceFusionOutput: {
      durationInSec: video.durationInSec,
      fPS: video.fps,
      frame: video.frames,
      height: video.height,
      videoMD5: video.md5,
      videoUrl: mediaUrl(context.origin, 'video/fusion_result.mp4'),
      width: video.width,
    },
  };
};

const cartoon: Answer = (request, context) => {
  checkFace(request);
  return resultUrl(context, 'cartoon');
};

const swapGender: Answer = (request, context) => {
  checkFace(request);
  const gender = given(request, 'gender');
  if (gender !== '0' && gender !== '1') throw failures.badParamValue('gender');
  return resultUrl(context, gender === '1' ? 'male' : 'female');
};

const changeAge: Answer = (request, context) => {
  checkFace(request);
  const age = Number(given(request, 'age'));
  if (age < 1 || age > 100) throw failures.badParamValue('age');
  return resultUrl(context, age >= 40 ? 'older' : 'younger');
};

export const ANSWERS: Readonly<Record<string, Answer>> = {
  '/face/image/scan': (request) => {
    const url = text(request, 'url');
    if (!isHttpUrl(url) || !storedObjectAt(url ?? '')) throw failures.badImage();
    const suggestion = standInSettings().scanSuggestion;
    return suggestion === null ? null : { suggestion };
  },
  '/face/login/v1': login,
  '/face/send/v1': sendSms,
  '/face/model/actionTimes': actionTimes,
  // Checks and developers steer single fields through the stand-in settings.
  '/face/config/V1': (_, context) => ({ ...remoteConfig(context.origin), ...standInSettings().remoteConfig }),
  '/face/create/V1': createTemplate,
  '/face/model/V1': templateModels,
  '/face/class/V1': () => templateClasses(),
  '/face/wx/check/v2': (request) => membership(given(request, 'userId'), true),
  '/face/wx/verify/v1': reportOrder,
  '/faceApiTokenServer/V1': tokenServer,
  '/getImg/V1': uploadedImage,
  '/usUploadImg/V1': uploadImage,
  '/ChangeAgePic/V2': timeline,
  '/HumanAnimeStyle/V1': animeStyle,
  '/FaceFusionQuery/V3': faceFusionQuery,
  '/FaceFusion/V3': faceFusion,
  '/FaceCartoonPic/V1': cartoon,
  '/SwapGenderPic/V3': swapGender,
  '/ChangeAgePic/V1': changeAge,
};
