/** A width and a height: CSS pixels for views, pixels for images. */
export interface Size {
  readonly width: number;
  readonly height: number;
}
