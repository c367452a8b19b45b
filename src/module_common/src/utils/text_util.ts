// One-line text measuring, on a canvas so that it works without a laid-out view.
import type { Argb } from '../../../toolkit';

/** The app's own font stack (as the app shell sets it). */
export const DEFAULT_FONT_FAMILY =
  'system-ui, -apple-system, "PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif';
const DEFAULT_FONT_SIZE = 14;

export interface TextShadow {
  readonly color: Argb;
  readonly offsetX: number;
  readonly offsetY: number;
  /** Radius of the blur, in pixels. */
  readonly blurRadius: number;
}

/** How a text is drawn; lengths in pixels. Only the font fields change its width. */
export interface TextStyle {
  /** 14 when absent. */
  readonly fontSize?: number;
  /** The app's font stack when absent. */
  readonly fontFamily?: string;
  readonly fontWeight?: number | 'normal' | 'bold';
  readonly fontStyle?: 'normal' | 'italic';
  /** Added after every character. */
  readonly letterSpacing?: number;
  readonly color?: Argb;
  readonly shadows?: readonly TextShadow[];
}

type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

let measuring: Context2D | null = null;

function measuringContext(): Context2D {
  if (measuring) return measuring;
  const context =
    typeof OffscreenCanvas !== 'undefined'
      ? new OffscreenCanvas(1, 1).getContext('2d')
      : document.createElement('canvas').getContext('2d');
  if (!context) throw new Error('TextUtil: this browser gives no 2D canvas to measure text on');
  measuring = context;
  return context;
}

/** The CSS font shorthand of `style`. */
export function cssFont(style: TextStyle): string {
  const { fontStyle = 'normal', fontWeight = 'normal', fontSize = DEFAULT_FONT_SIZE } = style;
  return `${fontStyle} ${fontWeight} ${fontSize}px ${style.fontFamily ?? DEFAULT_FONT_FAMILY}`;
}

/** Sets the font fields of `style` on a canvas context. */
export function applyFont(context: Context2D, style: TextStyle): void {
  context.font = cssFont(style);
  context.letterSpacing = `${style.letterSpacing ?? 0}px`;
  context.direction = 'ltr';
}

export class TextUtil {
  /** The width of `text` laid out on one line, left to right, without a width limit. */
  static getTextWidth(text: string, style: TextStyle = {}): number {
    const context = measuringContext();
    applyFont(context, style);
    return context.measureText(text).width;
  }
}
