// Test support: the app root over test pages with the overlay host drawn above them, mounted once for
// a test file (the navigation kits take one delegate for the life of the process).
import { act } from '@testing-library/react';
import { createRoot } from 'react-dom/client';
import { type AppConfig, BaseAppRoot, type RouteBuilder, SystemUiOverlayStyle } from '../../../app_frame';
import { testConfig } from '../../../app_frame/test_support/frame_fixture';
import { overlayBuilder } from './overlay_host';
import { OverlayManager } from './overlay_manager';

export function mountOverlayTestRoot(
  routers: ReadonlyMap<string, RouteBuilder>,
  overrides: Partial<AppConfig> = {},
): void {
  const root = new (class extends BaseAppRoot {})(
    testConfig(routers, {
      builder: overlayBuilder({
        loadingBuilder: () => <p>loading</p>,
        toastBuilder: (text) => <p>{text}</p>,
      }),
      navigatorObservers: [OverlayManager.instance.navigatorObserver],
      systemUiOverlayStyle: new SystemUiOverlayStyle(),
      ...overrides,
    }),
  );
  const container = document.createElement('div');
  document.body.append(container);
  act(() => createRoot(container).render(root.render()));
}
