// Test pages and a test configuration for the frame; used by unit and browser checks only.
import {
  type AppConfig,
  type AppTheme,
  PageArgument,
  type RouteBuilder,
  type ScrollBehavior,
  SystemUiOverlayStyle,
} from '..';

export class ArgumentTyped extends PageArgument {
  constructor(readonly label = 'typed') {
    super();
  }
}

export class ArgumentOther extends PageArgument {}

export const testTheme = (overrides: Partial<AppTheme> = {}): AppTheme => ({
  primaryColor: 0xff1e1e21,
  scaffoldBackgroundColor: 0xff0f0f11,
  buttonRadius: 6,
  pageTransition: 'fadeUpwards',
  pageTransitionDuration: 0,
  ...overrides,
});

export const APP_STYLE = new SystemUiOverlayStyle(0x00000000, 'dark', 'light', 0xff000000);

const noOverscroll: ScrollBehavior = { overscrollIndicator: 'none' };

export function testConfig(
  routers: ReadonlyMap<string, RouteBuilder>,
  overrides: Partial<AppConfig> = {},
): AppConfig {
  return {
    title: 'Frame test',
    theme: testTheme(),
    routers,
    initialRoute: '/pageWelcome',
    fallbackPage: <div data-testid="fallback" />,
    builder: null,
    mediaQueryBuilder: (ambient) => ({ ...ambient, textScaleFactor: 1 }),
    navigatorObservers: [],
    systemUiOverlayStyle: APP_STYLE,
    scrollBehavior: noOverscroll,
    localizationsDelegates: [],
    supportedLocales: [],
    ...overrides,
  };
}

/** Plain element pages under the given names: enough for stack behaviour. */
export function elementRoutes(names: readonly string[]): Map<string, RouteBuilder> {
  return new Map(names.map((name) => [name, () => <div data-page={name} />]));
}
