import { valueText } from '../../../toolkit';

/**
 * What a photo flow hands back: the album items picked, whether the permission was refused, or the
 * path of the face that passed the check. A is the album library's item type.
 */
export class AssetResult<A = unknown> {
  readonly list: readonly A[] | null;
  /** Set by no flow; kept so the record has the shape its readers expect. */
  readonly cameraResult: unknown;
  readonly isDenyPermission: boolean | null;
  readonly verifiedImgPath: string | null;

  constructor(
    init: {
      list?: readonly A[] | null;
      cameraResult?: unknown;
      isDenyPermission?: boolean | null;
      verifiedImgPath?: string | null;
    } = {},
  ) {
    this.list = init.list ?? null;
    this.cameraResult = init.cameraResult ?? null;
    this.isDenyPermission = init.isDenyPermission ?? null;
    this.verifiedImgPath = init.verifiedImgPath ?? null;
  }

  toString(): string {
    return `AssetResult{list: ${valueText(this.list)}, cameraResult: ${valueText(this.cameraResult)}, isDenyPermission: ${valueText(this.isDenyPermission)}, verifiedImgPath: ${valueText(this.verifiedImgPath)} }`;
  }
}
