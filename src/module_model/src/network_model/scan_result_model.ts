import { jsonModel, text } from './json_model';

/** The face-scan verdict; a `suggestion` of "0" rejects the face. */
export class ScanResultModel extends jsonModel('ScanResultModel', {
  suggestion: { kind: text, required: true },
}) {}
