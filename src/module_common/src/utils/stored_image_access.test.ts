import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UnreadableFileError } from '../../../file_kit';
import { StoredImageAccess } from './stored_image_access';

afterEach(() => {
  vi.restoreAllMocks();
  // restoreAllMocks does not undo stubGlobal, so without this call the fake fetch would stay in
  // place for later tests.
  vi.unstubAllGlobals();
});

describe('StoredImageAccess.readFile on a phone', () => {
  const path = '/data/user/0/app/cache/edit/shoot_1.jpg';

  // The fake fetch resolves to this same Response on each call, and a body can be read only once,
  // so every test passes a new one.
  function servedBy(answer: Response) {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    vi.spyOn(Capacitor, 'convertFileSrc').mockImplementation(
      (file) => `https://localhost/_capacitor_file_${file}`,
    );
    const fetched = vi.fn(async () => answer);
    vi.stubGlobal('fetch', fetched);
    return fetched;
  }

  it('reads the file the web view serves', async () => {
    const fetched = servedBy(new Response(new Uint8Array([0xff, 0xd8, 0xff]), { status: 200 }));
    const blob = await StoredImageAccess.instance.readFile(path);
    expect(fetched).toHaveBeenCalledWith(`https://localhost/_capacitor_file_${path}`);
    expect([...new Uint8Array(await blob.arrayBuffer())]).toEqual([0xff, 0xd8, 0xff]);
  });

  it.each([404, 500])(
    'rejects a file the web view answers with %i for, rather than reading its error page',
    async (status) => {
      // fetch resolves even for error statuses, so the rejection has to come from readFile's own
      // check of answer.ok.
      servedBy(new Response('File not found', { status }));
      await expect(StoredImageAccess.instance.readFile(path)).rejects.toBeInstanceOf(UnreadableFileError);
    },
  );
});
