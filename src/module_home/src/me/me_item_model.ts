// The me tab's rows: the membership offer (only without the channel flag), feedback, the terms,
// the privacy policy and the user id. The row list is fixed when the tab is made.

export class MeItemModel {
  constructor(
    /** The row's action, 0 to 4. */
    readonly id: number,
    readonly leftIcon: string,
    readonly textKey: string,
    /** The arrow, or null for a row without one. */
    readonly rightIcon: string | null = ARROW,
  ) {}
}

const ARROW = 'res/images/ic_settings_arrow_right.png';

export function meRows(channelEnable: boolean | null): MeItemModel[] {
  const rows = [
    new MeItemModel(0, 'res/images/ic_settings_open_pro.png', 'setting_vip_entry'),
    new MeItemModel(1, 'res/images/ic_settings_feedback.png', 'setting_feedback_entry'),
    new MeItemModel(2, 'res/images/ic_settings_service.png', 'setting_user_terms_entry'),
    new MeItemModel(3, 'res/images/ic_settings_privacy_policy.png', 'setting_privacy_policy_entry'),
    new MeItemModel(4, 'res/images/ic_settings_userid.png', 'user_id', null),
  ];
  return channelEnable === true ? rows.slice(1) : rows;
}
