import { enumText } from '../../../app_frame';
import { textForm } from '../../../toolkit';
import type { JsonObject } from '../network_model/json_model';

/** Share targets; the index is what is stored, so the order is fixed. */
export const SocialPlatform = [
  'facebook',
  'messenger',
  'snapchat',
  'instagram',
  'tikTok',
  'whatsapp',
  'system',
] as const;
export type SocialPlatform = (typeof SocialPlatform)[number];

export const SOCIAL_PLATFORM_ICONS: Readonly<Record<SocialPlatform, string>> = {
  facebook: 'res/images/ic_share_facebook.png',
  messenger: 'res/images/ic_share_messenger.png',
  snapchat: 'res/images/ic_share_snapchat.png',
  instagram: 'res/images/ic_share_ins.png',
  tikTok: 'res/images/ic_share_tiktok.png',
  whatsapp: 'res/images/ic_share_whatsapp.png',
  system: 'res/images/ic_share_systemshare.png',
};

export const ShareContentType = ['image', 'video'] as const;
export type ShareContentType = (typeof ShareContentType)[number];

/** One entry of the share bar; the save entry has no platform. */
export class ShareItemModel {
  constructor(
    readonly platform: SocialPlatform | null,
    readonly icon: string,
  ) {}

  /** The target with that index and its icon; an index outside the targets fails. */
  static fromIndex(index: number): ShareItemModel {
    const platform = Number.isInteger(index) ? SocialPlatform[index] : undefined;
    if (platform === undefined) throw new RangeError(`No SocialPlatform has the index ${index}`);
    return new ShareItemModel(platform, SOCIAL_PLATFORM_ICONS[platform]);
  }

  toJson(): JsonObject | null {
    return this.platform === null ? null : { platform: SocialPlatform.indexOf(this.platform) };
  }

  toString(): string {
    return textForm('ShareItemModel', [
      ['platform', this.platform === null ? null : enumText('SocialPlatform', this.platform)],
      ['icon', this.icon],
    ]);
  }
}
