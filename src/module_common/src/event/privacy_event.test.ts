import { eventBus } from '../../index';
import { PrivacyEvent } from './privacy_event';

class OtherEvent {}

describe('eventBus', () => {
  it('delivers a post after it, to the listeners of its type only', async () => {
    const heard: string[] = [];
    const stopPrivacy = eventBus.on(PrivacyEvent).listen((event) => heard.push(`privacy ${event.isAgree}`));
    const stopOther = eventBus.on(OtherEvent).listen(() => heard.push('other'));

    eventBus.fire(new PrivacyEvent(true));
    expect(heard).toEqual([]);
    await Promise.resolve();
    expect(heard).toEqual(['privacy true']);

    stopPrivacy();
    stopOther();
  });

  it('reaches every current listener and skips one that stopped before delivery', async () => {
    const heard: string[] = [];
    const stopFirst = eventBus.on(PrivacyEvent).listen(() => heard.push('first'));
    const stopSecond = eventBus.on(PrivacyEvent).listen(() => heard.push('second'));

    eventBus.fire(new PrivacyEvent(true));
    stopSecond();
    await Promise.resolve();
    expect(heard).toEqual(['first']);

    stopFirst();
    eventBus.fire(new PrivacyEvent(true));
    await Promise.resolve();
    expect(heard).toEqual(['first']);
  });
});

describe('PrivacyEvent', () => {
  it('reads as its class and field', () => {
    expect(String(new PrivacyEvent(true))).toBe('PrivacyEvent{isAgree: true}');
  });
});
