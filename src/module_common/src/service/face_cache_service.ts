import type { FaceCacheModel } from '../../../module_model';

/** The saved faces of the face library; load the list before changing it. */
export abstract class FaceCacheService {
  /** The live list, loaded on first use. */
  abstract cacheList(): Promise<FaceCacheModel[]>;

  /** A fixed copy of the live list. */
  abstract getCachedList(): Promise<readonly FaceCacheModel[]>;

  /** Copies the image into the face library and puts the new face first. */
  abstract add(filePath: string): Promise<FaceCacheModel>;

  /** Removes the first equal face; its image file is left to the caller. */
  abstract remove(face: FaceCacheModel): Promise<void>;

  /** Moves the face to the front; nothing when it is already first or not in the list. */
  abstract set first(face: FaceCacheModel);

  abstract writeCacheList(): void;
}
