import { int, jsonModel, list, model, realText, text } from './json_model';
import { TemplateInfoModel } from './template_info_model';

/** One server face-swap video template. */
export class TemplateModel extends jsonModel(
  'TemplateModel',
  {
    modelType: text,
    createId: text,
    areaId: text,
    classId: text,
    mid: text,
    templateFaceID: text,
    modelId: text,
    state: text,
    tempTitle: text,
    tempUrl: text,
    tempType: text,
    videoUrl: text,
    projectId: text,
    // The server sends the video size as text and must send it; unreadable text counts as 1.
    videoWidth: { kind: realText(1), required: true },
    videoHeight: { kind: realText(1), required: true },
  },
  {
    base: TemplateInfoModel,
    writeOrder: [
      'modelType',
      'createId',
      'areaId',
      'classId',
      'mid',
      'modelId',
      'state',
      'tempTitle',
      'tempUrl',
      'tempType',
      'videoUrl',
      'videoWidth',
      'videoHeight',
      'projectId',
      'templateFaceID',
    ],
  },
) {}

/** One page of templates; a null `tempArr` means the answer had none and reads as an empty page. */
export class TemplateModelList extends jsonModel('TemplateModelList', {
  total: int,
  tempArr: { kind: list(model(TemplateModel)), omitNull: true },
}) {}

/** One template category (a tab of the video list). */
export class TemplateClassModel extends jsonModel('TemplateClassModel', {
  area: { kind: text, placeholder: true },
  areaId: text,
  className: text,
  id: text,
}) {}

/** The template a deep link points at. */
export class TemplateCreateModel extends jsonModel('TemplateCreateModel', {
  modelInfo: { kind: model(TemplateModel), required: true },
}) {}
