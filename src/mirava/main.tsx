import { createRoot } from 'react-dom/client';
import { type AppConfig, type AppTheme, BaseAppRoot, Locale, SystemUiOverlayStyle } from '../app_frame';
import { isIOS } from '../toolkit';
import { AppRouters } from './root/app_routers';
import './root/app_shell.css';

function appTheme(): AppTheme {
  const ios = isIOS();
  return {
    primaryColor: 0xff1e1e21,
    scaffoldBackgroundColor: 0xff0f0f11,
    buttonRadius: 6,
    pageTransition: ios ? 'cupertino' : 'fadeUpwards',
    pageTransitionDuration: ios ? 400 : 300,
  };
}

function appConfig(): AppConfig {
  return {
    title: 'Tavelo',
    theme: appTheme(),
    routers: AppRouters.routers,
    initialRoute: '/pageWelcome',
    fallbackPage: <div data-fallback-page="" />,
    builder: null,
    mediaQueryBuilder: (ambient) => ({ ...ambient, textScaleFactor: 1 }),
    navigatorObservers: [],
    systemUiOverlayStyle: new SystemUiOverlayStyle(0x00000000, 'dark', 'light', 0xff000000),
    scrollBehavior: { overscrollIndicator: 'none' },
    localizationsDelegates: [],
    supportedLocales: [new Locale('zh', 'CN')],
  };
}

/** The app's root view. */
export class App extends BaseAppRoot {
  constructor() {
    super(appConfig());
  }
}

export async function main(): Promise<void> {
  const container = document.getElementById('root');
  if (!container) throw new Error('index.html has no #root element');
  createRoot(container).render(new App().render());
}
