import {
  type LazyRouteOptions,
  lazyRoute,
  type PageArgumentClass,
  type PageExportName,
  type PageModuleLoader,
  pageRoute,
  type RoutablePageClass,
  type RouteBuilder,
  type RowArgumentType,
} from '../../app_frame';
import { loadPageWeb } from '../../module_common';
import { loadPageHome } from '../../module_home';
import { loadPageGuide, PageWelcome } from '../../module_launch';
import { loadPageWorkRendering } from '../../module_manufacture';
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
} from '../../module_model';
import { loadPageSubscribe } from '../../module_payment';
import { loadPageCamera, loadPagePhoto } from '../../module_photo';
import { loadPageWorkComplete } from '../../module_profile';
import { loadPageTemplateSlide } from '../../module_template_slide';
import { loadPageFaceVerification } from '../../module_verification';

/**
 * One row of the route table: the route, its page's name, the argument class that page accepts,
 * and the one builder that makes it.
 */
export interface AppRoute {
  readonly name: string;
  readonly pageName: string;
  readonly argumentType: PageArgumentClass;
  readonly builder: RouteBuilder;
}

function row(name: string, page: RoutablePageClass): AppRoute {
  return { name, pageName: page.name, argumentType: page.argumentType, builder: pageRoute(page) };
}

// A page off the first road: its code loads on first use (or while the app is idle). Its name and
// argument class must be those of the page class the loaded module exports, or this does not compile.
function lazy<M, K extends PageExportName<M>, A extends PageArgumentClass>(
  name: string,
  pageName: K,
  argumentType: RowArgumentType<A, M, K>,
  load: PageModuleLoader<M>,
  options?: LazyRouteOptions,
): AppRoute {
  return { name, pageName, argumentType, builder: lazyRoute(pageName, argumentType, load, options) };
}

/** The table, in its order. The welcome page takes any page argument. */
export const APP_ROUTES: readonly AppRoute[] = [
  row('/pageWelcome', PageWelcome),
  lazy('/pageGuide', 'PageGuide', ArgumentGuide, loadPageGuide),
  lazy('/pageTplSlide', 'PageTemplateSlide', ArgumentTplSlide, loadPageTemplateSlide),
  lazy('/pageHome', 'PageHome', ArgumentHome, loadPageHome),
  lazy('/pageWeb', 'PageWeb', ArgumentWeb, loadPageWeb),
  lazy('/pagePhoto', 'PagePhoto', ArgumentPhoto, loadPagePhoto),
  lazy('/pageCamera', 'PageCamera', ArgumentCamera, loadPageCamera),
  lazy('/pageComplete', 'PageWorkComplete', ArgumentComplete, loadPageWorkComplete),
  lazy('/pageRendering', 'PageWorkRendering', ArgumentRendering, loadPageWorkRendering),
  // The offer never leaves by the back key, not even before its code has arrived.
  lazy('/pageSubscribe', 'PageSubscribe', ArgumentSubscribe, loadPageSubscribe, { refusesBackKey: true }),
  lazy('/pageVerify', 'PageFaceVerification', ArgumentVerify, loadPageFaceVerification),
];

/** The route table: the one place where a route name meets a page class. */
export class AppRouters {
  /** A new map on every read, in table order; each builder only makes the row's page. */
  static get routers(): Map<string, RouteBuilder> {
    return new Map(APP_ROUTES.map(({ name, builder }) => [name, builder]));
  }
}
