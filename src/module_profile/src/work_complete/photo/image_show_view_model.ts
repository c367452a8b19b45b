// Turns a photo result's sources into one decoded image, with a cache that every instance shares,
// three passes over what is still missing, and a state the photo body watches.
import {
  FileImage,
  ImageFileUtil,
  type ImageInfo,
  type ImageSource,
  NetworkImage,
} from '../../../../module_common';
import { ViewModel, type ViewScope } from '../../../../view_state';

/** The state the photo body shows: the image once decoded, and whether a load runs. */
export class CompleteImageState {
  image: ImageBitmap | null = null;
  loading = false;
}

const PASSES = 3;
const NETWORK_RETRIES = 3;
const RETRY_DELAY_MS = 100;

/**
 * Where a source is read from, told by its scheme: an http(s) address is fetched; the one file it
 * may read is the file it was given leave for (the preview's own face). Anything else is refused.
 */
export function imageSourceOf(source: string, allowedFile: string | null): ImageSource | null {
  if (/^https?:\/\//i.test(source)) {
    return new NetworkImage(source, {
      scale: 1,
      retries: NETWORK_RETRIES,
      retryDelayMs: RETRY_DELAY_MS,
      bypassCache: true,
    });
  }
  if (allowedFile !== null && source === allowedFile) return new FileImage(source, { scale: 1 });
  return null;
}

export class ImageShowViewModel extends ViewModel<CompleteImageState> {
  /** Decoded images by their position in the sources, shared by every instance; null while missing. */
  static readonly _imageMaps = new Map<number, ImageInfo | null>();

  constructor(
    readonly sources: readonly string[],
    initialState: CompleteImageState,
    /** The one local file a source may name. */
    readonly allowedFile: string | null = null,
  ) {
    super(initialState);
    // A new view model loads afresh what it shows.
    for (let position = 0; position < sources.length; position += 1) {
      ImageShowViewModel._imageMaps.set(position, null);
    }
  }

  /** Loads every missing position, up to three passes; answers the cache's values. */
  async loadMultiExtendImage(pass = 0): Promise<(ImageInfo | null)[]> {
    const cache = ImageShowViewModel._imageMaps;
    if (pass >= PASSES) return [...cache.values()];
    for (let position = 0; position < this.sources.length; position += 1) {
      if (cache.get(position)) continue;
      const source = imageSourceOf(this.sources[position] ?? '', this.allowedFile);
      cache.set(position, source ? await ImageFileUtil.identified2Img(source) : null);
    }
    const missing = this.sources.some((_, position) => !cache.get(position));
    return missing ? this.loadMultiExtendImage(pass + 1) : [...cache.values()];
  }

  /** Puts the first image into the state in `scope`; without one the state keeps no image. */
  async loadImgWithCombine(scope: ViewScope): Promise<void> {
    const delegate = this.of(scope);
    const state = delegate.read();
    state.loading = true;
    delegate.force();
    try {
      const [first] = await this.loadMultiExtendImage();
      if (first) state.image = first.image;
    } finally {
      state.loading = false;
      delegate.force();
    }
  }

  dispose(): void {
    ImageShowViewModel._imageMaps.clear();
  }
}
