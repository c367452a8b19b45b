import 'fake-indexeddb/auto';
import { Filesystem } from '@capacitor/filesystem';
import { OSSImageObject } from './oss_image_object';

const BYTES = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x00, 0xff, 0x10]);
const UUID_V1 = '[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}';

async function writeBytes(path: string, bytes: Uint8Array): Promise<void> {
  await Filesystem.writeFile({ path, data: Buffer.from(bytes).toString('base64'), recursive: true });
}

describe('OSSImageObject.fromFile', () => {
  it.each([
    ['/faces/face.JPG', 'jpg'],
    ['/faces/face.png', 'png'],
    ['/faces/face', '*'],
    ['/faces.d/face', '*'],
    ['/faces/.hidden', '*'],
    ['/faces/photo.v2.webp', 'webp'],
  ])('reads %s whole as an image of subtype %s', async (path, subtype) => {
    await writeBytes(path, BYTES);

    const object = await OSSImageObject.fromFile(path);

    expect(object.bytes).toEqual(BYTES);
    expect(object.length).toBe(BYTES.length);
    expect(object.type).toBe('image');
    expect(object.mediaType.mimeType).toBe(`image/${subtype}`);
    expect(object.url).toBe('');
    const escaped = subtype.replace('*', '\\*');
    expect(object.resourcePath).toMatch(new RegExp(`^mirava/avatar/${UUID_V1}\\.${escaped}$`));
  });

  it('names the object anew on every read', async () => {
    await writeBytes('/faces/again.png', BYTES);
    const object = await OSSImageObject.fromFile('/faces/again.png');

    expect(object.name).not.toBe(object.name);
  });

  it('fails for a missing file', async () => {
    await expect(OSSImageObject.fromFile('/faces/missing.png')).rejects.toThrow();
  });
});
