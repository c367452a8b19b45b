import { ScreenUtil } from './screen_util';

describe('ScreenUtil', () => {
  it('reads no insets where the browser gives none, and the viewport size in CSS pixels', () => {
    expect(ScreenUtil.screenPadding).toEqual({ left: 0, top: 0, right: 0, bottom: 0 });
    expect(ScreenUtil.screenSize).toEqual({ width: window.innerWidth, height: window.innerHeight });
  });

  it('reads the insets that the page gives its safe area', () => {
    ScreenUtil.screenPadding; // places the probe
    const probe = document.body.querySelector<HTMLElement>('[data-safe-area-probe]');
    probe?.style.setProperty('padding-top', '24px');
    probe?.style.setProperty('padding-bottom', '34.5px');
    expect(ScreenUtil.screenPadding).toEqual({ left: 0, top: 24, right: 0, bottom: 34.5 });
  });
});
