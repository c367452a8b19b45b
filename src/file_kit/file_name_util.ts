import { StringUtils } from '../toolkit';

// Every file name taken from outside text (an address, a server field) passes here, so it can never climb
// out of its directory, hide, or carry characters that mean something in a file URI ("?", "#", "%").

/** Room under the usual 255-byte limit for prefixes such as a download's "temp_". */
const MAX_NAME_BYTES = 200;
const MAX_EXTENSION_LENGTH = 16;

/** The source text was blank, so there is not even a digest to name the file by. */
export class UnusableFileNameError extends Error {
  readonly code = 'unusable-file-name';

  constructor() {
    super('No file name can be derived from a blank text');
    this.name = 'UnusableFileNameError';
  }
}

const encoder = new TextEncoder();
const byteLength = (text: string): number => encoder.encode(text).length;

function decodePercent(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text; // A lone "%" is not an escape; it is replaced below.
  }
}

/** Cuts the stem, by whole characters, until the name fits; the extension is kept. */
function bound(name: string): string {
  if (byteLength(name) <= MAX_NAME_BYTES) return name;
  const dot = name.lastIndexOf('.');
  const extension =
    dot > 0 && name.length - dot - 1 <= MAX_EXTENSION_LENGTH && /^\.[\p{L}\p{N}]+$/u.test(name.slice(dot))
      ? name.slice(dot)
      : '';
  const stem = [...name.slice(0, name.length - extension.length)];
  let budget = MAX_NAME_BYTES - byteLength(extension);
  let kept = '';
  for (const char of stem) {
    budget -= byteLength(char);
    if (budget < 0) break;
    kept += char;
  }
  return `${kept.replace(/\.+$/, '')}${extension}`;
}

function clean(text: string): string {
  const name = decodePercent(text)
    .normalize('NFC')
    // Letters, marks and digits of any script stay; separators, controls, blanks and punctuation do not.
    .replace(/[^\p{L}\p{M}\p{N}._-]/gu, '_')
    .replace(/\.{2,}/g, '.')
    .replace(/^\.+|\.+$/g, '');
  return bound(name);
}

const isUsable = (name: string): boolean => /[\p{L}\p{N}]/u.test(name);

function nameOrDigest(cleaned: string, source: string): string {
  if (isUsable(cleaned)) return cleaned;
  const digest = StringUtils.toMd5(source);
  if (digest === '') throw new UnusableFileNameError();
  return digest;
}

export class FileNameUtil {
  private constructor() {}

  /**
   * A safe file name for `text`: percent escapes decoded, anything but letters, digits, ".", "_" and "-"
   * turned into "_", no "..", no leading or trailing dot, at most 200 UTF-8 bytes (the extension kept).
   * When nothing usable remains, the MD5 of `text`; a blank `text` throws `UnusableFileNameError`.
   */
  static sanitize(text: string): string {
    return nameOrDigest(clean(text), text);
  }

  /**
   * The safe name of the last path segment of an address (query and fragment left out), or the MD5 of the
   * whole address when that segment gives nothing usable ("https://host/").
   */
  static fromAddress(address: string): string {
    const path = address.split(/[?#]/, 1)[0] ?? '';
    const segment = path.slice(Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\')) + 1);
    return nameOrDigest(clean(segment), address);
  }
}
