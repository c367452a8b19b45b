import type { FaceCacheModel } from '../../../../module_model';

/**
 * One tile of the face library sheet: a saved face, or none for the add tile and the empty chosen slot.
 * The library row and the chosen row hold the same tile objects, so a mark shows in both.
 */
export class FaceItemViewModel {
  checked = false;

  constructor(readonly face: FaceCacheModel | null = null) {}
}
