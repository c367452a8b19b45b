// Reads the stored face list: the faces it names, and whether every part of it could be read.
import { FaceCacheModel } from '../../../module_model';

export interface FaceListReading {
  /** The faces of the readable entries, in list order. */
  readonly faces: FaceCacheModel[];
  /** False when the value or one of its entries could not be read, so saved faces may be missing. */
  readonly whole: boolean;
}

/** One stored entry, or null for an entry that lacks a text "localUrl" or "fileName". */
function faceOf(entry: unknown, avatarDirectory: string | null): FaceCacheModel | null {
  let face: FaceCacheModel;
  try {
    face = FaceCacheModel.fromJson(entry);
  } catch {
    return null;
  }
  // An iOS update moves the app's container: the copy is found again by its name.
  if (avatarDirectory) {
    return new FaceCacheModel({ localUrl: `${avatarDirectory}/${face.fileName}`, fileName: face.fileName });
  }
  return face;
}

function parseList(text: string): unknown[] | null {
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value : null;
  } catch {
    return null;
  }
}

/**
 * `text` is the stored value as the store reads it. The store reads a value of another type, or one
 * it could not parse, as absent (null), so an absent list cannot be told from a lost one: it is not
 * whole either. `avatarDirectory`, when given, is where every copy is looked for by its name.
 */
export function readFaceList(text: string | null, avatarDirectory: string | null): FaceListReading {
  const entries = text === null ? null : parseList(text);
  if (entries === null) return { faces: [], whole: false };
  const faces: FaceCacheModel[] = [];
  for (const entry of entries) {
    const face = faceOf(entry, avatarDirectory);
    if (face) faces.push(face);
  }
  return { faces, whole: faces.length === entries.length };
}
