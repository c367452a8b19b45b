// The home page's tabs: which there are, and what a tap on each reports.
import { enumText } from '../../../app_frame';

export const NavigationEnum = ['video', 'photo', 'me'] as const;
export type NavigationEnum = (typeof NavigationEnum)[number];

export function navigationEnumText(value: NavigationEnum): string {
  return enumText('NavigationEnum', value);
}

/** The tab list, fixed when the page is made: no video tab while the channel flag is true. */
export function homeTabs(channelEnable: boolean | null): NavigationEnum[] {
  return channelEnable === true ? ['photo', 'me'] : [...NavigationEnum];
}

/**
 * The events of a tap that changes the tab, by the tab's kind, so the photo and me tabs report
 * themselves also when the channel flag leaves the video tab out and the positions shift.
 */
export function tabEvents(tab: NavigationEnum): readonly string[] {
  switch (tab) {
    case 'photo':
      return ['photo_tab_click', 'photo_tab_show'];
    case 'me':
      return ['mine_tab_click', 'mine_tab_show'];
    case 'video':
      return [];
  }
}

/** The bottom bar's look of each tab. */
export const TAB_ITEMS: Readonly<
  Record<NavigationEnum, { selectedIcon: string; normalIcon: string; labelKey: string }>
> = {
  video: {
    selectedIcon: 'res/images/tab_video_sel.png',
    normalIcon: 'res/images/tab_video_nor.png',
    labelKey: 'homepage_tab_video',
  },
  photo: {
    selectedIcon: 'res/images/tab_photo_sel.png',
    normalIcon: 'res/images/tab_photo_nor.png',
    labelKey: 'homepage_tab_photo',
  },
  me: {
    selectedIcon: 'res/images/tab_me_sel.png',
    normalIcon: 'res/images/tab_me_nor.png',
    labelKey: 'homepage_tab_me',
  },
};
