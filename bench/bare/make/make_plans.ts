// The three makes of `npm run bench:make` as the making prescribes them, with plain fetch: the face
// inline as Base64 (older photo, face-swap video) or put into the face bucket (cartoon), one effect
// request, and for the video the job polled on the ticks, one query at a time with 2 s after each
// answer, then the result video fetched whole before the 100.
import { templateBy } from '../../../stand_in/api/catalogue';
import { uploadFace } from './face_upload';
import { type ResultChecker, runProgress } from './progress_ticks';
import { API_BASE, jsonRequest, pairRequest, type WireRequest } from './signed_request';

export type MakeKind = 'old' | 'cartoon:3d' | 'video';

/** The paths of the effect requests, by make. */
export const EFFECT_PATHS: Readonly<Record<MakeKind, string>> = {
  old: `${API_BASE}/ChangeAgePic/V1`,
  'cartoon:3d': `${API_BASE}/HumanAnimeStyle/V1`,
  video: `${API_BASE}/FaceFusion/V3`,
};

interface Envelope<T> {
  code: number;
  message: string;
  data: T | null;
}

/** Result videos fetched whole: the floor of the player's disk cache, which a later preload finds full. */
const cachedWhole = new Set<string>();

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function answerOf<T>(request: WireRequest): Promise<Envelope<T>> {
  const response = await fetch(request.url, request.init);
  return (await response.json()) as Envelope<T>;
}

async function accepted<T>(request: WireRequest, what: string): Promise<T> {
  const answer = await answerOf<T>(request);
  if (answer.code !== 200 || answer.data === null) {
    throw new Error(`${what} answered ${answer.code} ${answer.message}`);
  }
  return answer.data;
}

/** A photo's result is known once its effect request answered; nothing is preloaded. */
function photoChecker(effect: Promise<unknown>): ResultChecker {
  let known = false;
  void effect.then(() => {
    known = true;
  });
  return { check: async () => known, preload: async () => false };
}

interface JobAnswer {
  videoFaceFusionOutput?: { videoUrl?: string } | null;
}

/** The face-swap job, polled once the effect request gave its id; then the result video fetched whole. */
function videoChecker(jobId: Promise<string>, appKey: string): ResultChecker {
  let id = '';
  let querying = false;
  let videoUrl = '';
  let preloading = false;
  void jobId.then((given) => {
    id = given;
  });
  return {
    async check() {
      if (id === '' || querying) return false;
      querying = true;
      const answer = await answerOf<JobAnswer>(
        pairRequest('GET', '/FaceFusionQuery/V3', { jobId: id }, appKey),
      ).catch(() => null);
      await sleep(2000);
      querying = false;
      if (answer === null) return false;
      if (answer.code !== 200) throw new Error(`the job query answered ${answer.code}`);
      const url = answer.data?.videoFaceFusionOutput?.videoUrl;
      if (!url) return false;
      videoUrl = url;
      return true;
    },
    async preload() {
      if (preloading || videoUrl === '') return false;
      if (cachedWhole.has(videoUrl)) return true;
      preloading = true;
      try {
        const response = await fetch(videoUrl);
        if (!response.ok) return false;
        await response.arrayBuffer();
        cachedWhole.add(videoUrl);
        return true;
      } catch {
        return false;
      } finally {
        preloading = false;
      }
    },
  };
}

function bytesOf(base64: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
}

/**
 * Prepares one make and answers what the tap runs: the ticks start at once, beside the upload and
 * the effect request. What depends on no answer is signed here, before the tap.
 */
export function prepareMake(
  kind: MakeKind,
  faceBase64: string,
  appKey: string,
  preview: HTMLImageElement,
): () => Promise<void> {
  if (kind === 'old') {
    const effect = pairRequest('POST', '/ChangeAgePic/V1', { age: 60, rspImgType: 'base64' }, appKey, {
      image: faceBase64,
    });
    return () => {
      const answered = accepted(effect, 'the age effect');
      return Promise.all([runProgress(photoChecker(answered)), answered]).then(() => undefined);
    };
  }
  if (kind === 'cartoon:3d') {
    const face = bytesOf(faceBase64);
    return () => {
      const answered = uploadFace(face).then((url) =>
        accepted(
          jsonRequest('POST', '/HumanAnimeStyle/V1', { image: url, AlgoType: '3d' }, appKey),
          'the style',
        ),
      );
      return Promise.all([runProgress(photoChecker(answered)), answered]).then(() => undefined);
    };
  }
  const template = templateBy('modelId', 'T101001', location.origin);
  if (!template) throw new Error('the stand-in has no template T101001');
  const effect = pairRequest(
    'POST',
    '/FaceFusion/V3',
    {
      projectId: template.projectId,
      modelId: template.mid,
      templateFaceID: template.templateFaceID,
      rspImgType: 'base64',
      isLogo: '0',
    },
    appKey,
    { image: faceBase64 },
  );
  return () => {
    // The rendering page shows a video template's cover while it makes.
    preview.src = template.tempUrl;
    const jobId = accepted<{ jobId?: string }>(effect, 'the face swap').then(({ jobId: id }) => {
      if (!id) throw new Error('the face swap gave no job id');
      return id;
    });
    return Promise.all([runProgress(videoChecker(jobId, appKey)), jobId]).then(() => undefined);
  };
}
