import { jsonModel, text } from './json_model';

/**
 * The remote configuration, also cached as JSON text. Every field is text; a switch is on exactly when it is "1".
 * Fields in declaration order; the writer keeps its own order.
 */
export class ConfigModel extends jsonModel(
  'ConfigModel',
  {
    changeAgeYongPic: text,
    guidePage: text,
    faceCartoonPic: text,
    swapGenderPic: text,
    changeAgeOldPic: text,
    fristProductionPic: text,
    timeCameraOffOn: text,
    subscriptionPage: text,
    projectId: text,
    modelId: text,
    templateFaceID: text,
    tempUrl: text,
    splashADSwitch: text,
    homeADSwitch: text,
    bynouOffOn: text,
    bynoubsOffOn: text,
    onlyfnoushowOnffOn: text,
    showPayGuideLoc: text,
    makeLimitNum: text,
    makeInterval: text,
  },
  {
    writeOrder: [
      'changeAgeYongPic',
      'guidePage',
      'faceCartoonPic',
      'swapGenderPic',
      'changeAgeOldPic',
      'fristProductionPic',
      'subscriptionPage',
      'projectId',
      'modelId',
      'templateFaceID',
      'tempUrl',
      'splashADSwitch',
      'homeADSwitch',
      'bynouOffOn',
      'onlyfnoushowOnffOn',
      'bynoubsOffOn',
      'timeCameraOffOn',
      'showPayGuideLoc',
      'makeLimitNum',
      'makeInterval',
    ],
  },
) {}
