import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DI } from '../../../../dependency_injection';
import { AccountService, ConfigService, OverlayManager } from '../../../../module_common';
import { ConfigModel, TemplateModel } from '../../../../module_model';
import { FakeAccount, maleTemplate } from '../test_support';
import { PAY_GUIDE_DELAY_MS, PayGuideTrigger, payGuideApplies } from './pay_guide';

class FakeConfig extends ConfigService {
  config: ConfigModel;
  state = 2;
  constructor(showPayGuideLoc: string | null) {
    super();
    this.config = new ConfigModel({ showPayGuideLoc });
  }
  get exist() {
    return true;
  }
  loadRemote() {}
}

const memberVideo = new TemplateModel({ modelId: 'T1', tempType: '1' });

function given({ config = '1' as string | null, member = false as boolean | null, services = true } = {}) {
  if (services) {
    DI.instance.reg(ConfigService, () => new FakeConfig(config));
    FakeAccount.member = member;
    DI.instance.reg(AccountService, () => new FakeAccount());
  } else {
    DI.instance.reg(ConfigService, () => {
      throw new Error('none');
    });
    DI.instance.reg(AccountService, () => {
      throw new Error('none');
    });
  }
}

describe('the pay-guide switch', () => {
  it.each([
    ['a non-member, a member video, the switch on', memberVideo, {}, true],
    ['no account service', memberVideo, { member: null }, true],
    ['a member', memberVideo, { member: true }, false],
    ['a video that is not for members', new TemplateModel({ modelId: 'T2', tempType: '0' }), {}, false],
    ['an advertised video', new TemplateModel({ modelId: 'T3', tempType: '2' }), {}, false],
    ['a photo effect', maleTemplate, {}, false],
    ['no template', null, {}, false],
    ['the switch off', memberVideo, { config: '0' }, false],
    ['the switch missing', memberVideo, { config: null }, false],
    ['no configuration service', memberVideo, { services: false }, false],
  ])('%s: %s', (_, template, setup, expected) => {
    given(setup);
    expect(payGuideApplies(template)).toBe(expected);
  });
});

describe('the pay-guide trigger', () => {
  let shown: number;
  let host: { openPayGuide: boolean; mounted: boolean; showPayGuide: () => void };

  beforeEach(() => {
    vi.useFakeTimers();
    shown = 0;
    host = {
      openPayGuide: true,
      mounted: true,
      showPayGuide: () => {
        shown += 1;
      },
    };
    vi.spyOn(OverlayManager.instance, 'dismiss').mockResolvedValue();
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  const run = (ms: number) => vi.advanceTimersByTimeAsync(ms);

  it('shows the guide once, 3 s after the first play, having closed the topmost dialog', async () => {
    const trigger = new PayGuideTrigger(host);
    trigger.onPlayerEvent('buffering');
    trigger.onPlayerEvent('play');
    await run(PAY_GUIDE_DELAY_MS - 1);
    expect(shown).toBe(0);
    await run(100);
    expect(shown).toBe(1);
    expect(OverlayManager.instance.dismiss).toHaveBeenCalledTimes(1);
    expect(vi.mocked(OverlayManager.instance.dismiss).mock.calls[0]?.[0]?.tag).toBeUndefined();
    trigger.onPlayerEvent('pause');
    trigger.onPlayerEvent('play');
    await run(PAY_GUIDE_DELAY_MS + 100);
    expect(shown).toBe(1);
  });

  it('is not used up by a play while the switch is off', async () => {
    const trigger = new PayGuideTrigger(host);
    host.openPayGuide = false;
    trigger.onPlayerEvent('play');
    await run(PAY_GUIDE_DELAY_MS + 100);
    expect(trigger.fired).toBe(false);
    host.openPayGuide = true;
    trigger.onPlayerEvent('play');
    await run(PAY_GUIDE_DELAY_MS + 100);
    expect(shown).toBe(1);
  });

  it.each([
    ['cancelled with its page', (trigger: PayGuideTrigger) => trigger.cancel()],
    [
      'left unmounted',
      () => {
        host.mounted = false;
      },
    ],
  ])('shows nothing when %s within the 3 s', async (_, leave) => {
    const trigger = new PayGuideTrigger(host);
    trigger.onPlayerEvent('play');
    await run(1000);
    leave(trigger);
    await run(PAY_GUIDE_DELAY_MS);
    expect(shown).toBe(0);
  });
});
