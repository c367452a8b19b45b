import { jsonModel, text } from '../network_model/json_model';

/** One saved face of the face library. Two faces are the same face when their `localUrl` is. */
export class FaceCacheModel extends jsonModel('FaceCacheModel', {
  localUrl: { kind: text, required: true },
  fileName: { kind: text, required: true },
}) {
  /**
   * What lists, sets and the face library compare faces by instead of `===`: equal faces give
   * equal keys. A missing face has none.
   */
  static keyOf(face: FaceCacheModel | null | undefined): string | null {
    return face ? face.localUrl : null;
  }

  equals(other: unknown): boolean {
    return other instanceof FaceCacheModel && other.localUrl === this.localUrl;
  }
}
