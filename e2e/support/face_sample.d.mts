interface Region {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export const FACE_SAMPLE_BASE64: string;
export const WHOLE_SAMPLE: Region;
export const ONE_FACE_REGION: Region;
export const FACE_IN_SAMPLE: {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
};
