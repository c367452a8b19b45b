import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { NavigatorKit, PageRouteResult } from '../../../app_frame';
import { DI } from '../../../dependency_injection';
import { AccountService, ClipboardUtil, OverlayManager } from '../../../module_common';
import { ArgumentWeb } from '../../../module_model';
import { StatisticsService } from '../../../module_third_common';
import { openFreshStore } from '../test_support';
import { makeMeAdapter } from './body_home_me';
import { feedbackUrl, initClickEvent } from './me_actions';

beforeAll(openFreshStore);
afterEach(() => {
  vi.restoreAllMocks();
  StatisticsService.type = null;
});

describe('the me rows', () => {
  it.each([
    ['the flag set', true, [1, 2, 3, 4]],
    ['the flag not set', false, [0, 1, 2, 3, 4]],
    ['the flag not read yet', null, [0, 1, 2, 3, 4]],
  ])('lists the rows with %s', (_, flag, ids) => {
    const adapter = makeMeAdapter(flag);
    expect(adapter.items.map((row) => row.id)).toEqual(ids);
    expect(adapter.items.at(-1)?.rightIcon).toBeNull();
    expect(adapter.items[0]?.rightIcon).toBe('res/images/ic_settings_arrow_right.png');
    expect(adapter.eventListener.clickListeners).toHaveLength(1);
  });
});

describe('the row actions', () => {
  it('marks the entry point while the subscription page is open, and clears it after', async () => {
    let close: (result: PageRouteResult) => void = () => {};
    const push = vi
      .spyOn(NavigatorKit.instance, 'pushNamed')
      .mockImplementation(() => new Promise((resolve) => (close = resolve)));
    StatisticsService.type = 'upperRight';
    const done = initClickEvent(0);
    expect(push).toHaveBeenCalledWith('/pageSubscribe');
    expect(StatisticsService.type).toBe('setting');
    close(new PageRouteResult('/pageHome'));
    await done;
    expect(StatisticsService.type).toBeNull();
  });

  it.each([
    [1, '意见反馈', '/pro/MiravaUserFeedBack.html'],
    [2, '用户协议', '/policyFile/generalAppUserPolicy.html'],
    [3, '隐私政策', '/policyFile/generalAppPrivacyPolicy.html'],
  ])('opens row %s in the web page', async (id, _title, path) => {
    const push = vi
      .spyOn(NavigatorKit.instance, 'pushNamed')
      .mockResolvedValue(new PageRouteResult('/pageWeb'));
    await initClickEvent(id);
    const argument = push.mock.calls[0]?.[1]?.arguments;
    expect(push.mock.calls[0]?.[0]).toBe('/pageWeb');
    expect(argument).toBeInstanceOf(ArgumentWeb);
    expect((argument as ArgumentWeb).url).toContain(path);
    expect((argument as ArgumentWeb).extra).toEqual({});
  });

  it('points feedback at an https page of the publisher unless the build says otherwise', () => {
    expect(feedbackUrl()).toMatch(/^https:\/\/[^/]+\/pro\/MiravaUserFeedBack\.html$/);
  });

  it('copies the user id only with an account service, and says so once per copy', async () => {
    const copy = vi.spyOn(ClipboardUtil, 'copyText').mockResolvedValue();
    const toast = vi.spyOn(OverlayManager.instance, 'showToast').mockImplementation(() => {});
    await initClickEvent(4);
    expect(copy).not.toHaveBeenCalled();

    class OneAccount extends AccountService {
      readonly isLogin = false;
      readonly isMembership = null;
      readonly accountId = 'user-1';
      readonly expiresDateMs = null;
      signIn(): void {}
      async checkMembership(): Promise<boolean> {
        return false;
      }
    }
    DI.instance.reg(AccountService, () => new OneAccount());
    await initClickEvent(4);
    await initClickEvent(4);
    expect(copy.mock.calls).toEqual([['user-1'], ['user-1']]);
    expect(toast).toHaveBeenCalledTimes(2);

    copy.mockRejectedValueOnce(new Error('refused'));
    await initClickEvent(4);
    expect(toast).toHaveBeenCalledTimes(2);
  });
});
