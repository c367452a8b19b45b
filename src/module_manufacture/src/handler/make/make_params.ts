import type { CancelToken } from '../../../../net_request';

/** What every effect request carries: the face as an object's address or as Base64 text, and the make's cancel token. */
export class MakeParams {
  /** The cancel token of the whole make; a cancelled make aborts the requests that carry it. */
  cancelToken: CancelToken | null = null;
  url: string | null = null;
  image: string | null = null;
}

/** The face-swap job request. */
export class EffectsParams extends MakeParams {
  rspImgType = 'url';

  private constructor(
    readonly isFirstMake: boolean,
    readonly mid: string,
    readonly projectId: string,
    readonly templateFaceID: string,
  ) {
    super();
  }

  static createFrom(
    isFirstMake: boolean,
    mid: string,
    projectId: string,
    templateFaceID: string,
  ): EffectsParams {
    return new EffectsParams(isFirstMake, mid, projectId, templateFaceID);
  }
}

/** A photo effect request; `virtual` makes nothing on a server. */
export class EffectsPhotoParams extends MakeParams {
  rspImgType = 'url';

  private constructor(
    readonly age: number | null,
    /** Belongs only to the time machine, which no template carries: always null. */
    readonly ages: readonly string[] | null,
    readonly algoType: string | null,
    readonly gender: number | null,
    readonly virtual: boolean,
  ) {
    super();
  }

  static createFrom(
    age: number | null,
    ages: readonly string[] | null,
    algoType: string | null,
    gender: number | null,
    { url = null, virtual = false }: { url?: string | null; virtual?: boolean } = {},
  ): EffectsPhotoParams {
    const params = new EffectsPhotoParams(age, ages, algoType, gender, virtual);
    params.url = url;
    return params;
  }
}

/** The empty base of what a make service answers. */
export abstract class MakeResult {}

export class EffectsResult extends MakeResult {
  constructor(readonly jobId: string) {
    super();
  }
}

export class EffectsPhotoResult extends MakeResult {
  /** Image addresses in the server's order (the face's own path for a virtual make). */
  constructor(readonly urls: readonly string[]) {
    super();
  }
}
