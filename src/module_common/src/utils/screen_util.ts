// Screen measurements in CSS pixels (the logical pixels of the layout), read at the moment of the call.
// The safe-area insets are the ones the frame measures for every page.
import { readSafeAreaInsets } from '../../../app_frame';

export interface ScreenPadding {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

function view(): Document {
  if (typeof document === 'undefined' || !document.body) throw new Error('ScreenUtil: no view yet');
  return document;
}

export class ScreenUtil {
  private constructor() {}

  /** The system insets (status bar, cut-outs, navigation bar); an open keyboard does not change them. */
  static get screenPadding(): ScreenPadding {
    view();
    const { left, top, right, bottom } = readSafeAreaInsets();
    return { left, top, right, bottom };
  }

  /** The viewport's size. */
  static get screenSize(): ScreenSize {
    const win = view().defaultView ?? window;
    return { width: win.innerWidth, height: win.innerHeight };
  }
}
