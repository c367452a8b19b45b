import type { FaceCacheModel } from '../../../module_model';

/** The face-library sheets: choose a face, add one, delete one. */
export abstract class FaceGraphiService {
  /** Completes when the library sheet has closed, however it closed. */
  abstract showLibDialog(onMaking: (faces: (FaceCacheModel | null)[]) => void): Promise<void>;

  /** The verified image path, or null when no face was added. */
  abstract showAddDialog(): Promise<string | null>;

  /** True when the user confirmed (the face's image file is then deleted). */
  abstract showDelDialog(face: FaceCacheModel): Promise<boolean>;

  /** Loads what the first sheet needs ahead of it, so the first tap opens it at once. */
  prepare(): void {}
}
