/*
 * Pins down how outside text becomes a file name. `sanitize` treats the whole text as the name,
 * while `fromAddress` first cuts out the last path segment; both then clean, bound and, if no
 * letter or digit is left, fall back to a digest. The tables give source and expected name, so a
 * change to the order of the cleaning steps shows up as a changed string.
 */
import { StringUtils } from '../toolkit';
import { FileNameUtil, UnusableFileNameError } from './file_name_util';

/**
 * Counts UTF-8 bytes, the unit of the 200 limit; `length` would give 1 for "视", which takes 3
 * bytes.
 */
const bytes = (text: string) => new TextEncoder().encode(text).length;
const md5 = (text: string) => StringUtils.toMd5(text);

describe('FileNameUtil.sanitize', () => {
  // The order of steps explains the results: "../../etc/passwd" becomes ".._.._etc_passwd", dot
  // runs shrink to give "._._etc_passwd", and the leading dot goes, leaving "_._etc_passwd". In
  // "a?b#c%zz.mp4" the malformed "%zz" makes decoding fail, so the raw text is cleaned and "%"
  // turns into "_".
  it.each([
    ['keeps an ordinary name', 'guide_video_.mp4', 'guide_video_.mp4'],
    ['keeps names in other scripts', '引导视频-1.mp4', '引导视频-1.mp4'],
    ['cannot climb out of its directory', '../../etc/passwd', '_._etc_passwd'],
    ['turns both path separators into "_"', 'a/b\\c', 'a_b_c'],
    ['replaces control characters', 'a\u0000b\nc\u007f.jpg', 'a_b_c_.jpg'],
    [
      'replaces a right-to-left override that would disguise the extension',
      'photo\u202Egpj.exe',
      'photo_gpj.exe',
    ],
    ['decodes percent escapes before cleaning', '%E8%A7%86%E9%A2%91%2F1.mp4', '视频_1.mp4'],
    ['replaces the characters a file URI gives meaning to', 'a?b#c%zz.mp4', 'a_b_c_zz.mp4'],
    ['collapses dot runs and strips outer dots', '..hidden...name..', 'hidden.name'],
    [
      'turns a URL with a query into one flat name',
      'https://cdn.example.com/v/a.mp4?sig=1&e=2',
      'https___cdn.example.com_v_a.mp4_sig_1_e_2',
    ],
  ])('%s', (_, source, expected) => {
    expect(FileNameUtil.sanitize(source)).toBe(expected);
  });

  // "///" cleans to "___", which is not empty but has no letter or digit, so it counts as unusable
  // too. The digest is taken of the source as given: "%2e%2e" is hashed undecoded.
  it.each([
    ['an escaped parent reference', '%2e%2e'],
    ['dots only', '...'],
    ['separators only', '///'],
    ['control characters only', '\u0001\u0002'],
  ])('names a file by the MD5 of the source when nothing usable remains: %s', (_, source) => {
    expect(FileNameUtil.sanitize(source)).toBe(md5(source));
    // The expected value comes from the same helper the code uses, so the digest's form is checked
    // on its own.
    expect(md5(source)).toMatch(/^[0-9a-f]{32}$/);
  });

  it.each(['', '   '])('refuses a blank source %j, which has no digest either', (source) => {
    expect(() => FileNameUtil.sanitize(source)).toThrow(UnusableFileNameError);
  });

  it('bounds a 500-character name and keeps its extension', () => {
    const name = FileNameUtil.sanitize(`${'a'.repeat(500)}.mp4`);
    expect(bytes(name)).toBeLessThanOrEqual(200);
    // ".mp4" takes 4 of the 200 bytes, which leaves 196 for the stem.
    expect(name).toBe(`${'a'.repeat(196)}.mp4`);
  });

  it('bounds a long name of multi-byte characters without splitting one', () => {
    const name = FileNameUtil.sanitize(`${'视'.repeat(500)}.jpg`);
    expect(bytes(name)).toBeLessThanOrEqual(200);
    // ".jpg" leaves 196 bytes; 65 characters of 3 bytes use 195, and a 66th would not fit, so the
    // name ends at 199 bytes.
    expect(name).toBe(`${'视'.repeat(65)}.jpg`);
  });
});

describe('FileNameUtil.fromAddress', () => {
  // The segment is cut before percent escapes are decoded. "..%2F..%2Fkey.mp4" is therefore one
  // segment, and its escaped slashes become "_" during cleaning.
  it.each([
    ['takes the last path segment', 'https://cdn.example.com/video/sub_page.mp4', 'sub_page.mp4'],
    [
      'leaves out query and fragment',
      'https://cdn.example.com/v/a.mp4?Expires=1&Signature=x%2F#t=3',
      'a.mp4',
    ],
    [
      'sanitises an escaped separator inside the segment',
      'https://cdn.example.com/v/..%2F..%2Fkey.mp4',
      '_._key.mp4',
    ],
    [
      'takes the file name of a local path',
      '/TEMPORARY/cache_edit_image/shoot_1700000000000.jpg',
      'shoot_1700000000000.jpg',
    ],
  ])('%s', (_, address, expected) => {
    expect(FileNameUtil.fromAddress(address)).toBe(expected);
  });

  // The first address ends in an empty segment and the second in "..", which cleans to nothing.
  // The digest covers the full address, query included, so addresses without a usable segment
  // still get names of their own.
  it.each(['https://cdn.example.com/', 'https://cdn.example.com/v/..?x=1'])(
    'falls back to the MD5 of the whole address %s',
    (address) => {
      expect(FileNameUtil.fromAddress(address)).toBe(md5(address));
    },
  );
});
