import { beforeAll, describe, expect, it } from 'vitest';
import {
  isPageView,
  lazyRoute,
  loadLazyPages,
  PageArgument,
  pageClassOf,
  RouteKit,
  RouterStackDelegate,
  routeTableProblems,
} from '../../app_frame';
import { testConfig } from '../../app_frame/test_support/frame_fixture';
import { StoreUtil } from '../../module_common';
import { loadPageGuide } from '../../module_launch';
import {
  ArgumentCamera,
  ArgumentComplete,
  ArgumentGuide,
  ArgumentHome,
  ArgumentPhoto,
  ArgumentRendering,
  ArgumentSubscribe,
  ArgumentTplSlide,
  ArgumentVerify,
  ArgumentWeb,
  PhotoCompleteModel,
  TemplateModel,
} from '../../module_model';
import { APP_ROUTES, AppRouters } from './app_routers';

const NAMES = [
  '/pageWelcome',
  '/pageGuide',
  '/pageTplSlide',
  '/pageHome',
  '/pageWeb',
  '/pagePhoto',
  '/pageCamera',
  '/pageComplete',
  '/pageRendering',
  '/pageSubscribe',
  '/pageVerify',
];

const template = new TemplateModel({ modelId: 'm1' });
const ARGUMENTS = {
  web: new ArgumentWeb({ title: 't', url: 'https://policy/x.html' }),
  guide: new ArgumentGuide({ type: 'asset', guideVideoUrl: 'res/video/guide_video.mp4' }),
  home: new ArgumentHome(),
  slide: new ArgumentTplSlide({ templates: [template], position: 0 }),
  photo: new ArgumentPhoto(),
  camera: new ArgumentCamera(),
  complete: new ArgumentComplete({
    workModel: new PhotoCompleteModel({ urls: [], facePath: null, type: 'timeMachine' }),
  }),
  rendering: new ArgumentRendering({ template, faceCacheList: [], fromGuide: false }),
  subscribe: new ArgumentSubscribe(),
  verify: new ArgumentVerify({ imagePath: '/p.jpg', sourceType: 'album' }),
};
const OWN_ARGUMENT: Record<string, PageArgument> = {
  '/pageWelcome': new PageArgument(),
  '/pageGuide': ARGUMENTS.guide,
  '/pageTplSlide': ARGUMENTS.slide,
  '/pageHome': ARGUMENTS.home,
  '/pageWeb': ARGUMENTS.web,
  '/pagePhoto': ARGUMENTS.photo,
  '/pageCamera': ARGUMENTS.camera,
  '/pageComplete': ARGUMENTS.complete,
  '/pageRendering': ARGUMENTS.rendering,
  '/pageSubscribe': ARGUMENTS.subscribe,
  '/pageVerify': ARGUMENTS.verify,
};

function freshDelegate(): RouterStackDelegate {
  const delegate = new RouterStackDelegate(testConfig(AppRouters.routers));
  delegate.initPage();
  return delegate;
}

// Pages read the store when they are made (the camera page its first-opening flag).
beforeAll(() => StoreUtil.open());

// Pages read the app's bar style through RouteKit while they are made.
RouteKit.instance.delegate = new RouterStackDelegate(testConfig(new Map()));

describe('the route table', () => {
  it('gives a new map on every read, with the eleven routes in one order, each named "/page…"', () => {
    const first = AppRouters.routers;
    const second = AppRouters.routers;

    expect(first).not.toBe(second);
    expect([...first.keys()]).toEqual(NAMES);
    expect([...second.keys()]).toEqual(NAMES);
    for (const name of first.keys()) expect(name.startsWith('/page')).toBe(true);
  });

  // Before any page's code is asked for, as the table starts out.
  it('keeps only the offer against the back key while its code is still loading', () => {
    const delegate = freshDelegate();
    const refusing = NAMES.slice(1).filter((name) => {
      void delegate.push(name, null);
      const child = delegate.stack.at(-1)?.child;
      return isPageView(child) && !child.willPop();
    });

    expect(refusing).toEqual(['/pageSubscribe']);
  });

  it('gives every row a page class that declares its own argument class, the row’s', async () => {
    expect(APP_ROUTES.map((row) => row.pageName)).toEqual([
      'PageWelcome',
      'PageGuide',
      'PageTemplateSlide',
      'PageHome',
      'PageWeb',
      'PagePhoto',
      'PageCamera',
      'PageWorkComplete',
      'PageWorkRendering',
      'PageSubscribe',
      'PageFaceVerification',
    ]);
    expect(routeTableProblems(AppRouters.routers)).toEqual([]);
    await loadLazyPages(AppRouters.routers);
    for (const row of APP_ROUTES) {
      const pageClass = pageClassOf(row.builder);
      expect(pageClass?.name, row.name).toBe(row.pageName);
      expect(pageClass?.argumentType, row.name).toBe(row.argumentType);
    }
    expect(routeTableProblems(AppRouters.routers)).toEqual([]);
  });

  it('holds a row to its page class: another name or argument class does not compile', async () => {
    // @ts-expect-error: the guide's module exports no PageHome
    const otherName = lazyRoute('PageHome', ArgumentGuide, loadPageGuide);
    // @ts-expect-error: ArgumentHome has no field the guide's argument lacks, yet is another class
    const otherArgument = lazyRoute('PageGuide', ArgumentHome, loadPageGuide);

    await expect(loadLazyPages(new Map([['/pageGuide', otherName]]))).rejects.toThrow(
      'gives no page PageHome',
    );
    const routes = new Map([['/pageGuide', otherArgument]]);
    await loadLazyPages(routes);
    expect(routeTableProblems(routes)).toEqual([
      '/pageGuide: PageGuide takes ArgumentGuide, the row declares ArgumentHome',
    ]);
  });

  // Every route with its own argument class, null and any other argument class.
  const cases = NAMES.flatMap((name) => [
    [name, 'its own argument', OWN_ARGUMENT[name], true] as const,
    [name, 'null', null, true] as const,
    ...Object.entries(ARGUMENTS)
      .filter(([, argument]) => argument !== OWN_ARGUMENT[name])
      .map(
        ([label, argument]) =>
          [name, `an argument of "${label}"`, argument, name === '/pageWelcome'] as const,
      ),
  ]);

  it.each(cases)(
    '%s with %s: accepted %s, the stack unchanged when refused',
    (name, _label, argument, accepted) => {
      const delegate = freshDelegate();
      const before = delegate.stack.map((page) => page.key);

      if (accepted) {
        void delegate.push(name, argument);
        expect(delegate.stack.map((page) => page.name)).toEqual(['/pageWelcome', name]);
        expect(delegate.stack[1]?.arguments.argument ?? null).toBe(argument);
      } else {
        expect(() => delegate.push(name, argument)).toThrow(TypeError);
        expect(delegate.stack.map((page) => page.key)).toEqual(before);
      }
    },
  );

  it('names the refused argument class and the page in the error', () => {
    const delegate = freshDelegate();

    expect(() => delegate.push('/pagePhoto', ARGUMENTS.home)).toThrow(
      "type 'ArgumentHome' is not a subtype of type 'ArgumentPhoto?' (page PagePhoto)",
    );
  });

  it('gives the welcome page the home type, the other ten normal, any other name failed', () => {
    const delegate = freshDelegate();
    for (const name of [...NAMES.slice(1), '/pageNowhere']) void delegate.push(name, null);

    expect(delegate.stack.map((page) => page.arguments.type)).toEqual([
      'home',
      ...NAMES.slice(1).map(() => 'normal'),
      'failed',
    ]);
  });
});
