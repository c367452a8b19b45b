export interface EdgeInsets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

/** The screen metrics every page sees, in CSS pixels. */
export interface MediaQueryData {
  readonly width: number;
  readonly height: number;
  readonly devicePixelRatio: number;
  /** The system insets: status bar, notch, home indicator. */
  readonly padding: EdgeInsets;
  readonly textScaleFactor: number;
}
