// How a template and the make's options choose the making mode, the checker and the uploader.
import { enumText } from '../../../app_frame';
import { type TemplateInfoModel, TemplateModel, TemplatePhotoModel } from '../../../module_model';
import type { CheckerType } from './progress/effects_progress_checker';
import { SHANGHAI_MODE } from './upload/impl/ali_upload_impl';
import { BASE64_UPLOAD, VIRTUAL_UPLOAD } from './upload/product_upload_handler';

export const MAKING_MODES = ['swapFaceMode', 'syncPhotoMode', 'asyncPhotoMode', 'virtualPhotoMode'] as const;
export type MakingMode = (typeof MAKING_MODES)[number];

export const makingModeText = (mode: MakingMode): string => enumText('MakingMode', mode);

/** Photo templates make photos (virtually when asked); everything else is a face-swap video. */
export function makingModeOf(template: TemplateInfoModel, isPhotoVirtual: boolean): MakingMode {
  if (template instanceof TemplateModel) return 'swapFaceMode';
  if (template instanceof TemplatePhotoModel) return isPhotoVirtual ? 'virtualPhotoMode' : 'syncPhotoMode';
  return 'swapFaceMode';
}

export function checkerTypeOf(mode: MakingMode): CheckerType {
  if (mode === 'swapFaceMode') return 'effectVideo';
  if (mode === 'asyncPhotoMode') return 'asyncPhoto';
  return 'effectPhoto';
}

/** Cartoon styles always read the face from the Shanghai bucket, whatever `useBase64` says. */
export function uploadKindOf(mode: MakingMode, template: TemplateInfoModel, useBase64: boolean): number {
  if (mode === 'virtualPhotoMode') return VIRTUAL_UPLOAD;
  if (template instanceof TemplatePhotoModel && template.type === 'faceCartoonPic') return SHANGHAI_MODE;
  return useBase64 ? BASE64_UPLOAD : 0;
}
