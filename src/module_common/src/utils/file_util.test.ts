import 'fake-indexeddb/auto';
import * as filesystem from '@capacitor/filesystem';
import { clearStoredFiles, readText, writeText } from '../../../file_kit/test_support/filesystem_test_kit';
import { CachePathUtil } from './cache_path_util';
import { FileUtil, MissingFileError } from './file_util';

vi.mock('@capacitor/filesystem', async (importOriginal) =>
  (await import('../../../file_kit/test_support/filesystem_test_kit')).withSpyableFilesystem(
    await importOriginal(),
  ),
);

const { Filesystem } = filesystem;

let makeDir: string;
let firstVideoDir: string;

beforeEach(async () => {
  await clearStoredFiles(filesystem);
  const util = new CachePathUtil();
  makeDir = await util.getMakeCache();
  firstVideoDir = await util.getFirstVideoCache();
});

describe('FileUtil.moveFile', () => {
  it('renames the source into place and answers the new path', async () => {
    const source = `${makeDir}/temp_result.mp4`;
    const target = `${makeDir}/result.mp4`;
    await writeText(filesystem, source, 'whole video');
    const copy = vi.spyOn(Filesystem, 'copy');

    await expect(FileUtil.moveFile(source, target)).resolves.toBe(target);

    expect(await readText(filesystem, target)).toBe('whole video');
    expect(await readText(filesystem, source)).toBeNull();
    expect(copy).not.toHaveBeenCalled();
  });

  it('moves a file from the temporary area into the documents area', async () => {
    const source = `${makeDir}/temp_intro.mp4`;
    const target = `${firstVideoDir}/intro.mp4`;
    await writeText(filesystem, source, 'intro');

    await expect(FileUtil.moveFile(source, target)).resolves.toBe(target);
    expect(await readText(filesystem, target)).toBe('intro');
    expect(await readText(filesystem, source)).toBeNull();
  });

  it('answers null for a missing source and touches nothing', async () => {
    const target = `${makeDir}/result.mp4`;
    await writeText(filesystem, target, 'earlier result');
    const rename = vi.spyOn(Filesystem, 'rename');
    const copy = vi.spyOn(Filesystem, 'copy');

    await expect(FileUtil.moveFile(`${makeDir}/missing.mp4`, target)).resolves.toBeNull();

    expect(rename).not.toHaveBeenCalled();
    expect(copy).not.toHaveBeenCalled();
    expect(await readText(filesystem, target)).toBe('earlier result');
  });

  it('copies when the rename fails and removes the source afterwards', async () => {
    const source = `${makeDir}/temp_result.png`;
    const target = `${firstVideoDir}/result.png`;
    await writeText(filesystem, source, 'picture');
    vi.spyOn(Filesystem, 'rename').mockRejectedValueOnce(new Error('cross-device link'));

    await expect(FileUtil.moveFile(source, target)).resolves.toBe(target);

    expect(await readText(filesystem, target)).toBe('picture');
    await vi.waitFor(async () => expect(await readText(filesystem, source)).toBeNull());
  });

  it('still answers the copy when deleting the source fails', async () => {
    const source = `${makeDir}/temp_result.png`;
    const target = `${makeDir}/result.png`;
    await writeText(filesystem, source, 'picture');
    vi.spyOn(Filesystem, 'rename').mockRejectedValueOnce(new Error('cross-device link'));
    const deleteFile = vi.spyOn(Filesystem, 'deleteFile').mockRejectedValueOnce(new Error('busy'));

    await expect(FileUtil.moveFile(source, target)).resolves.toBe(target);

    expect(deleteFile).toHaveBeenCalledWith({ path: source });
    expect(await readText(filesystem, target)).toBe('picture');
    expect(await readText(filesystem, source)).toBe('picture');
  });

  it('removes a target that a copy cut off half-way had written, and keeps the source', async () => {
    const source = `${makeDir}/temp_result.mp4`;
    const target = `${firstVideoDir}/result.mp4`;
    await writeText(filesystem, source, 'whole video');
    const cut = new Error('no space left');
    vi.spyOn(Filesystem, 'rename').mockRejectedValueOnce(new Error('cross-device link'));
    vi.spyOn(Filesystem, 'copy').mockImplementationOnce(async () => {
      await writeText(filesystem, target, 'whole');
      throw cut;
    });

    await expect(FileUtil.moveFile(source, target)).rejects.toBe(cut);

    expect(await readText(filesystem, target)).toBeNull();
    expect(await FileUtil.exists(target)).toBe(false);
    expect(await readText(filesystem, source)).toBe('whole video');
  });

  it('fails with the copy error and leaves the source in place when the copy fails too', async () => {
    const source = `${makeDir}/temp_result.mp4`;
    const target = `${firstVideoDir}/result.mp4`;
    await writeText(filesystem, source, 'whole video');
    const copyFailure = new Error('no space left');
    vi.spyOn(Filesystem, 'rename').mockRejectedValueOnce(new Error('cross-device link'));
    vi.spyOn(Filesystem, 'copy').mockRejectedValueOnce(copyFailure);
    const deleteFile = vi.spyOn(Filesystem, 'deleteFile');

    await expect(FileUtil.moveFile(source, target)).rejects.toBe(copyFailure);

    expect(deleteFile).not.toHaveBeenCalledWith({ path: source });
    expect(await readText(filesystem, source)).toBe('whole video');
    expect(await readText(filesystem, target)).toBeNull();
  });
});

describe('FileUtil.copyFile and listFiles', () => {
  it('copies over a file of the same name and leaves the source', async () => {
    const source = `${makeDir}/shoot_1.jpg`;
    const target = `${firstVideoDir}/shoot_1.jpg`;
    await writeText(filesystem, source, 'new face');
    await writeText(filesystem, target, 'old face');

    await expect(FileUtil.copyFile(source, target)).resolves.toBe(target);
    expect(await readText(filesystem, target)).toBe('new face');
    expect(await readText(filesystem, source)).toBe('new face');
  });

  it('fails for a missing source and keeps the target', async () => {
    const target = `${firstVideoDir}/shoot_1.jpg`;
    await writeText(filesystem, target, 'old face');

    await expect(FileUtil.copyFile(`${makeDir}/missing.jpg`, target)).rejects.toBeInstanceOf(
      MissingFileError,
    );
    expect(await readText(filesystem, target)).toBe('old face');
  });

  it('copying a file onto itself keeps it', async () => {
    const path = `${makeDir}/shoot_1.jpg`;
    await writeText(filesystem, path, 'face');
    await expect(FileUtil.copyFile(path, path)).resolves.toBe(path);
    expect(await readText(filesystem, path)).toBe('face');
  });

  it('lists the files of a directory with their change times, not its folders', async () => {
    await writeText(filesystem, `${makeDir}/a.jpg`, 'a');
    await Filesystem.mkdir({ path: `${makeDir}/inner`, recursive: true });
    const listed = await FileUtil.listFiles(makeDir);
    expect(listed.map((file) => [file.path, file.name])).toEqual([[`${makeDir}/a.jpg`, 'a.jpg']]);
    expect(listed[0]?.modifiedMs).toBeGreaterThan(0);
  });
});
