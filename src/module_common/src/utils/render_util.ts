// Rectangles for showing an image of one aspect ratio so that it covers a box of another.
import type { Size } from '../../../toolkit';
import type { Rect } from '../view/box_decoration';

export class RenderUtil {
  /**
   * The rectangle, in the destination's own coordinates, that an image shaped like `source` fills
   * when it covers `destination` and is centred on it. Only the two sizes matter; a zero height or
   * width gives non-finite values.
   */
  static centerCrop(source: Rect, destination: Rect): Rect {
    const aspect = source.width / source.height;
    const { width, height } = destination;
    if (aspect > width / height) {
      return { left: (width - height * aspect) / 2, top: 0, width: height * aspect, height };
    }
    return { left: 0, top: (height - width / aspect) / 2, width, height: width / aspect };
  }

  static sizeToRect(size: Size): Rect {
    return { left: 0, top: 0, width: size.width, height: size.height };
  }
}
