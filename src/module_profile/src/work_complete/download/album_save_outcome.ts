import { textForm } from '../../../../toolkit';

/** The answer of one album save. */
export class AlbumSaveOutcome {
  readonly success: boolean;
  /** The local file that was saved. */
  readonly savedPath: string | null;
  /** The new album entry; iOS only. */
  readonly assetId: string | null;

  constructor(init: { success: boolean; savedPath?: string | null; assetId?: string | null }) {
    this.success = init.success;
    this.savedPath = init.savedPath ?? null;
    this.assetId = init.assetId ?? null;
  }

  toString(): string {
    return textForm('AlbumSaveOutcome', [
      ['success', this.success],
      ['savedPath', this.savedPath],
      ['assetId', this.assetId],
    ]);
  }
}

/**
 * The saver's answer as the result page hands it on: the path is always the file it saved; only iOS
 * keeps the album entry's id. Another platform's answer stays as the saver gave it.
 */
export function rewriteOutcome(
  outcome: AlbumSaveOutcome,
  savedPath: string,
  platform: string,
): AlbumSaveOutcome {
  if (platform === 'ios')
    return new AlbumSaveOutcome({ success: outcome.success, savedPath, assetId: outcome.assetId });
  if (platform === 'android') return new AlbumSaveOutcome({ success: outcome.success, savedPath });
  return outcome;
}
