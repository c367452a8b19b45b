import { act, screen } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { backKey, NavigatorKit, type RouteBuilder, RouteKit } from '../../../app_frame';
import { OverlayManager } from './overlay_manager';
import { mountOverlayTestRoot } from './overlay_test_root';

const manager = OverlayManager.instance;
const kit = NavigatorKit.instance;
const pageNames = ['/pageWelcome', '/pageTplSlide', '/pageComplete', '/pageWeb', '/pageSubscribe'];
const routers = new Map<string, RouteBuilder>(pageNames.map((name) => [name, () => <p>{name}</p>]));

const stackNames = () => RouteKit.instance.stack.map((page) => page.name);
const dialogLayer = (text: string) =>
  screen.queryByText(text)?.closest<HTMLElement>('[data-overlay="dialog"]');
const isShown = (text: string) => {
  const layer = dialogLayer(text);
  return layer ? !layer.hasAttribute('data-hidden') : 'gone';
};

// One root for the file: the navigation kits take one delegate for the life of the process.
beforeAll(() => {
  manager.configure({ custom: { animationTime: 0 }, compatible: { animationTime: 0 } });
  mountOverlayTestRoot(routers, { title: 'Overlay test', fallbackPage: <p>fallback</p> });
});

beforeEach(async () => {
  await act(() => manager.dismissAll());
  act(() => kit.popUntil('/pageWelcome'));
});

describe('a page-bound dialog', () => {
  it('hides while a page covers its page and is back when that page pops', async () => {
    act(() => void kit.pushNamed('/pageComplete'));
    act(() => void manager.show(() => <p>pay guide</p>, { bindPage: true, backDismiss: false }));
    act(() => void manager.show(() => <p>sheet</p>, { passThrough: true }));
    expect(isShown('pay guide')).toBe(true);

    act(() => void kit.pushNamed('/pageSubscribe'));
    expect(isShown('pay guide')).toBe(false);
    // An unbound dialog stays above whatever page is on top.
    expect(isShown('sheet')).toBe(true);
    // The topmost visible dialog is the sheet: a hidden one is never the topmost.
    await act(() => manager.dismiss());
    expect([isShown('sheet'), isShown('pay guide')]).toEqual(['gone', false]);

    // Covered, it takes neither the back key nor a closing of the topmost dialog: the page above pops.
    act(() => void backKey.dispatch());
    expect(stackNames()).toEqual(['/pageWelcome', '/pageComplete']);
    expect(isShown('pay guide')).toBe(true);
  });

  it('goes with its page, answering undefined, whether popped, replaced or cleared', async () => {
    const leave: [string, () => void][] = [
      ['pop', () => kit.pop()],
      ['replace', () => void kit.pushReplacement('/pageWeb')],
      ['clear', () => void kit.pushAndPopUntil(null, '/pageWelcome')],
    ];
    for (const [label, leaveBy] of leave) {
      act(() => void kit.pushNamed('/pageComplete'));
      let answer: string = 'pending';
      act(() => {
        void manager
          .show<string>(() => <p>{label}</p>, { bindPage: true })
          .then((value) => {
            answer = String(value);
          });
      });
      act(leaveBy);
      await act(async () => {});
      expect([label, answer, dialogLayer(label)]).toEqual([label, 'undefined', undefined]);
      act(() => kit.popUntil('/pageWelcome'));
    }
  });

  it('stays while pages above its page come and go, like the privacy dialog under the web page', () => {
    act(
      () =>
        void manager.show(() => <p>privacy</p>, { mode: 'compatible', bindPage: true, backDismiss: false }),
    );
    act(() => void kit.pushNamed('/pageWeb'));
    act(() => void kit.pushNamed('/pageWeb'));
    act(() => kit.pop());
    expect(isShown('privacy')).toBe(false);
    act(() => kit.pop());
    expect(isShown('privacy')).toBe(true);
    // Shown again, it takes the back key without closing: the bottom page stays too.
    expect(backKey.dispatch()).toBe(true);
    expect(isShown('privacy')).toBe(true);
  });
});

describe('the back key', () => {
  it('closes the top dialog, then the one below, then pops the page', async () => {
    act(() => void kit.pushNamed('/pageTplSlide'));
    act(() => {
      void manager.show(() => <p>lower</p>);
      void manager.show(() => <p>upper</p>);
    });
    act(() => void backKey.dispatch());
    expect([isShown('upper'), isShown('lower')]).toEqual(['gone', true]);
    act(() => void backKey.dispatch());
    expect(isShown('lower')).toBe('gone');
    expect(stackNames()).toEqual(['/pageWelcome', '/pageTplSlide']);
    act(() => void backKey.dispatch());
    expect(stackNames()).toEqual(['/pageWelcome']);
  });

  it('is swallowed by a dialog it may not close, so the page below stays', () => {
    act(() => void kit.pushNamed('/pageTplSlide'));
    act(() => void manager.show(() => <p>download</p>, { backDismiss: false, tag: 'downloadDialog' }));
    expect(backKey.dispatch()).toBe(true);
    expect(isShown('download')).toBe(true);
    expect(stackNames()).toEqual(['/pageWelcome', '/pageTplSlide']);
  });
});
