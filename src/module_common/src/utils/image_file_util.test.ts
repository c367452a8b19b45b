import { DI } from '../../../dependency_injection';
import { ImageFileAccess } from '../../../file_kit';
import type { Size } from '../../../toolkit';
import { ImageError } from './image/image_error';
import { type CompressedImage, type CompressOptions, ImagePipeline } from './image/image_pipeline';
import { setImagePipeline } from './image/image_pipelines';
import { FileImage, MemoryImage } from './image/image_source';
import { MemoryImageFileAccess } from './image/test_support/exif_fixture';
import type { CropRect } from './image/thumbnail_crop';
import { ImageFileUtil } from './image_file_util';

// jsdom's Blob has no arrayBuffer(); browsers all do.
if (!Blob.prototype.arrayBuffer) {
  Blob.prototype.arrayBuffer = function arrayBuffer(this: Blob) {
    return new Promise<ArrayBuffer>((resolve) => {
      const reader = new FileReader();
      reader.onload = () => resolve(reader.result as ArrayBuffer);
      reader.readAsArrayBuffer(this);
    });
  };
}

const text = (value: string) => new Blob([value]);
const read = async (blob: Blob) => new TextDecoder().decode(await blob.arrayBuffer());
const fakeBitmap = (width: number, height: number) =>
  ({ width, height, close() {} }) as unknown as ImageBitmap;

/** A pipeline that treats any text starting with "img" as an image of a fixed size. */
class FakePipeline extends ImagePipeline {
  readonly kind = 'worker';
  readonly compressCalls: CompressOptions[] = [];
  /** What each successive compress attempt does. */
  compressOutcomes: (ImageError | CompressedImage | null)[] = [];
  size = { width: 4000, height: 3000 };
  encodeResult: Blob | null = new Blob(['png']);

  private async decodable(blob: Blob): Promise<boolean> {
    return (await read(blob)).startsWith('img');
  }

  async decode(blob: Blob): Promise<ImageBitmap> {
    if (!(await this.decodable(blob))) throw new ImageError('undecodable', 'no image');
    return fakeBitmap(this.size.width, this.size.height);
  }

  async measure(blob: Blob) {
    if (!(await this.decodable(blob))) throw new ImageError('undecodable', 'no image');
    return this.size;
  }

  readSize(blob: Blob) {
    return this.measure(blob);
  }

  async mirrorToJpeg(blob: Blob): Promise<Blob | null> {
    return (await this.decodable(blob)) ? new Blob([`mirrored ${await read(blob)}`]) : null;
  }

  async thumbnailJpeg(): Promise<Blob | null> {
    return null;
  }

  async compressToJpeg(blob: Blob, options: CompressOptions): Promise<CompressedImage | null> {
    this.compressCalls.push(options);
    const outcome = this.compressOutcomes.shift();
    if (outcome instanceof ImageError) throw outcome;
    if (outcome !== undefined) return outcome;
    return { blob: new Blob([`jpeg of ${await read(blob)}`]), width: 1, height: 1 };
  }

  readonly crops: CropRect[] = [];

  async cropToPng(blob: Blob, rect: CropRect): Promise<Blob | null> {
    if (!(await this.decodable(blob))) throw new ImageError('undecodable', 'no image');
    this.crops.push(rect);
    return this.encodeResult && new Blob([`png crop of ${await read(blob)}`]);
  }

  async encodePng(): Promise<Blob | null> {
    return this.encodeResult;
  }
}

let files: MemoryImageFileAccess;
let pipeline: FakePipeline;

beforeEach(() => {
  files = new MemoryImageFileAccess();
  DI.instance.reg(ImageFileAccess, () => files);
  pipeline = new FakePipeline();
  setImagePipeline(pipeline);
});

afterEach(() => setImagePipeline(null));

const stored = (path: string) => read(files.files.get(path) ?? new Blob());

describe('ImageFileUtil.compressAndGetFile', () => {
  it('uses 1920 by 1080 and quality 85 without a minimum size, and writes the target', async () => {
    files.files.set('/a/photo.jpg', text('img photo'));
    await expect(ImageFileUtil.compressAndGetFile('/a/photo.jpg', '/b/out.jpg')).resolves.toBe('/b/out.jpg');
    expect(pipeline.compressCalls).toEqual([
      { minWidth: 1920, minHeight: 1080, quality: 0.85, sampleSize: 1 },
    ]);
    expect(await stored('/b/out.jpg')).toBe('jpeg of img photo');
  });

  it('truncates the minimum size it is given', async () => {
    files.files.set('/a/photo.jpg', text('img'));
    await ImageFileUtil.compressAndGetFile('/a/photo.jpg', '/b/out.jpg', {
      minSize: { width: 607.9, height: 1080.5 },
    });
    expect(pipeline.compressCalls[0]).toMatchObject({ minWidth: 607, minHeight: 1080 });
  });

  it('fails for a missing source and for a target that is the source, writing nothing', async () => {
    await expect(ImageFileUtil.compressAndGetFile('/a/none.jpg', '/b/out.jpg')).rejects.toThrow();
    files.files.set('/a/photo.jpg', text('img'));
    await expect(ImageFileUtil.compressAndGetFile('/a/photo.jpg', '/a/photo.jpg')).rejects.toMatchObject({
      code: 'sameTarget',
    });
    expect([...files.files.keys()]).toEqual(['/a/photo.jpg']);
    expect(pipeline.compressCalls).toEqual([]);
  });

  it('fails for an undecodable source without retrying', async () => {
    files.files.set('/a/photo.jpg', text('img'));
    pipeline.compressOutcomes = [new ImageError('undecodable', 'no image')];
    await expect(ImageFileUtil.compressAndGetFile('/a/photo.jpg', '/b/out.jpg')).rejects.toMatchObject({
      code: 'undecodable',
    });
    expect(pipeline.compressCalls).toHaveLength(1);
  });

  it('retries a canvas refused for memory at half the size each time', async () => {
    files.files.set('/a/photo.jpg', text('img'));
    pipeline.compressOutcomes = [
      new ImageError('encodeFailed', 'no canvas'),
      new ImageError('workerFailed', 'worker gone'),
    ];
    await expect(ImageFileUtil.compressAndGetFile('/a/photo.jpg', '/b/out.jpg')).resolves.toBe('/b/out.jpg');
    expect(pipeline.compressCalls.map((call) => call.sampleSize)).toEqual([1, 2, 4]);
  });

  it('gives up after five retries with the last error', async () => {
    files.files.set('/a/photo.jpg', text('img'));
    pipeline.compressOutcomes = Array.from(
      { length: 7 },
      (_, i) => new ImageError('encodeFailed', `try ${i}`),
    );
    await expect(ImageFileUtil.compressAndGetFile('/a/photo.jpg', '/b/out.jpg')).rejects.toThrow('try 5');
    expect(pipeline.compressCalls).toHaveLength(6);
    expect(files.files.has('/b/out.jpg')).toBe(false);
  });

  it('answers null and writes nothing when the encoder gives nothing', async () => {
    files.files.set('/a/photo.jpg', text('img'));
    pipeline.compressOutcomes = [null];
    await expect(ImageFileUtil.compressAndGetFile('/a/photo.jpg', '/b/out.jpg')).resolves.toBeNull();
    expect(files.files.has('/b/out.jpg')).toBe(false);
  });
});

describe('ImageFileUtil.imageFixRotation', () => {
  it('rewrites a photo in place and leaves a file that does not decode as it was', async () => {
    files.files.set('/shot.jpg', text('img shot'));
    files.files.set('/notes.txt', text('plain words'));
    await expect(ImageFileUtil.imageFixRotation('/shot.jpg')).resolves.toBe('/shot.jpg');
    await expect(ImageFileUtil.imageFixRotation('/notes.txt')).resolves.toBe('/notes.txt');
    expect(await stored('/shot.jpg')).toBe('mirrored img shot');
    expect(await stored('/notes.txt')).toBe('plain words');
  });

  it('fails when the file cannot be read', async () => {
    await expect(ImageFileUtil.imageFixRotation('/missing.jpg')).rejects.toThrow();
  });
});

describe('ImageFileUtil.formatFileImageSize', () => {
  it('fits the size it reads into 1080 by 1080', async () => {
    files.files.set('/p.jpg', text('img'));
    pipeline.size = { width: 1920, height: 1080 };
    await expect(ImageFileUtil.formatFileImageSize('/p.jpg')).resolves.toEqual({ width: 1080, height: 607 });
  });

  it('fails for a file that does not decode or does not exist', async () => {
    files.files.set('/t.txt', text('words'));
    await expect(ImageFileUtil.formatFileImageSize('/t.txt')).rejects.toMatchObject({ code: 'undecodable' });
    await expect(ImageFileUtil.formatFileImageSize('/none.jpg')).rejects.toThrow();
  });
});

describe('ImageFileUtil.identified2Img', () => {
  it('answers the image with the source’s scale', async () => {
    files.files.set('/p.jpg', text('img'));
    const info = await ImageFileUtil.identified2Img(new FileImage('/p.jpg', { scale: 2 }));
    expect(info?.scale).toBe(2);
    expect(info?.image.width).toBe(4000);
  });

  it.each([
    ['a missing file', new FileImage('/none.jpg')],
    ['bytes that are no image', new MemoryImage(text('words'))],
  ])('answers null for %s', async (_, source) => {
    await expect(ImageFileUtil.identified2Img(source)).resolves.toBeNull();
  });
});

describe('ImageFileUtil.image2File', () => {
  it('writes the PNG and answers the path', async () => {
    await expect(ImageFileUtil.image2File(fakeBitmap(2, 2), '/d/face.png')).resolves.toBe('/d/face.png');
    expect(await stored('/d/face.png')).toBe('png');
  });

  it('writes an empty file when the encoder gives nothing', async () => {
    pipeline.encodeResult = null;
    await ImageFileUtil.image2File(fakeBitmap(0, 0), '/d/face.png');
    expect(files.files.get('/d/face.png')?.size).toBe(0);
  });
});

describe('ImageFileUtil.cropToPngFile', () => {
  const region = { x: 10, y: 20, width: 300, height: 400 };
  const sizes: Size[] = [];
  const regionOf = (size: Size) => {
    sizes.push(size);
    return region;
  };
  beforeEach(() => {
    sizes.length = 0;
  });

  it('writes the region as PNG over the photo itself, or an empty file when the encoder gives nothing', async () => {
    files.files.set('/w/shot.jpg', text('img shot'));
    await expect(ImageFileUtil.cropToPngFile('/w/shot.jpg', regionOf, '/w/shot.jpg')).resolves.toBe(
      '/w/shot.jpg',
    );
    // The region is picked from the photo's size, read from the same one read of the file.
    expect(sizes).toEqual([pipeline.size]);
    expect(files.reads).toEqual(['/w/shot.jpg']);
    expect(pipeline.crops).toEqual([region]);
    expect(await stored('/w/shot.jpg')).toBe('png crop of img shot');

    files.files.set('/w/other.jpg', text('img other'));
    pipeline.encodeResult = null;
    await ImageFileUtil.cropToPngFile('/w/other.jpg', regionOf, '/w/empty.png');
    expect(files.files.get('/w/empty.png')?.size).toBe(0);
  });

  it.each([
    ['is no image', (path: string) => files.files.set(path, text('words'))],
    ['cannot be read', () => {}],
  ])('fails as undecodable for a file that %s, writing nothing', async (_, put) => {
    put('/t.txt');
    await expect(ImageFileUtil.cropToPngFile('/t.txt', regionOf, '/out.png')).rejects.toMatchObject({
      code: 'undecodable',
    });
    expect(files.files.has('/out.png')).toBe(false);
  });
});
