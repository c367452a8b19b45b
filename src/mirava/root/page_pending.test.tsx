import { act, fireEvent, screen } from '@testing-library/react';
import { createRoot } from 'react-dom/client';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  BaseAppRoot,
  backKey,
  NavigatorKit,
  PageArgument,
  type PageRouteResult,
  pageRoute,
  RouteKit,
} from '../../app_frame';
import { testConfig } from '../../app_frame/test_support/frame_fixture';
import { TranslateUtil } from '../../module_common';
import { ArgumentGuide } from '../../module_model';
import { AppRouters } from './app_routers';
import { pendingPage } from './page_pending';

describe('the pending page', () => {
  class TestRoot extends BaseAppRoot {}

  beforeAll(async () => {
    await TranslateUtil.instance.load({
      currentLocale: null,
      load: async () => ({ title_bar_back: '返回' }),
    });
    // A pending page at the bottom of the stack, as any unbuilt first page would be.
    const routers = AppRouters.routers;
    routers.set('/pageWelcome', pageRoute(pendingPage('PageWelcome', '/pageWelcome', PageArgument)));
    // And one above it, whichever rows of the app's table are still pending.
    routers.set('/pageGuide', pageRoute(pendingPage('PageGuide', '/pageGuide', ArgumentGuide)));
    const root = new TestRoot(testConfig(routers));
    const container = document.createElement('div');
    document.body.append(container);
    act(() => createRoot(container).render(root.render()));
    await screen.findByText((_, element) => element?.getAttribute('data-pending-route') === '/pageWelcome');
  });

  beforeEach(() => {
    act(() => NavigatorKit.instance.popUntil('/pageWelcome'));
  });

  const pending = (name: string) => document.querySelector(`[data-pending-route="${name}"]`);

  it('shows the bottom page without a title bar', () => {
    expect(pending('/pageWelcome')?.querySelector('header')).toBeNull();
  });

  it.each([
    ['its back icon', () => fireEvent.click(screen.getByRole('button', { name: '返回' }))],
    ['the back key', () => backKey.dispatch()],
  ])('closes through %s, completing its opener’s push', async (_label, close) => {
    let result: PageRouteResult | null = null;
    act(() => {
      void NavigatorKit.instance
        .pushNamed('/pageGuide', {
          arguments: new ArgumentGuide({ type: 'asset', guideVideoUrl: 'res/video/guide_video.mp4' }),
        })
        .then((r) => {
          result = r;
        });
    });
    expect(pending('/pageGuide')?.querySelector('header')).not.toBeNull();

    act(() => void close());
    await act(async () => {});

    expect(RouteKit.instance.stack.map((page) => page.name)).toEqual(['/pageWelcome']);
    expect(result).toMatchObject({ previousPageName: '/pageGuide' });
  });
});
