import {
  lazyRoute,
  type PageArgumentClass,
  pageRoute,
  type RoutablePageClass,
  type RouteBuilder,
} from '../../app_frame';
import { PageWelcome } from '../../module_launch';
import { PageWorkRendering } from '../../module_manufacture';
import {
  ArgumentCamera,
  ArgumentComplete,
  ArgumentGuide,
  ArgumentHome,
  ArgumentSubscribe,
  ArgumentTplSlide,
  ArgumentWeb,
} from '../../module_model';
import { loadPageSubscribe } from '../../module_payment';
import { loadPageCamera, PagePhoto } from '../../module_photo';
import { PageFaceVerification } from '../../module_verification';
import { pendingPage } from './page_pending';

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

// A page off the first road: its code loads on first use (or while the app is idle).
function lazy(
  name: string,
  pageName: string,
  argumentType: PageArgumentClass,
  load: () => Promise<RoutablePageClass>,
): AppRoute {
  return { name, pageName, argumentType, builder: lazyRoute(pageName, argumentType, load) };
}

// A page that is not built yet stands in as a pending page; each page's own work puts it into its row.
function pending(name: string, pageName: string, argumentType: PageArgumentClass): AppRoute {
  return row(name, pendingPage(pageName, name, argumentType));
}

/** The table, in its order. The welcome page takes any page argument. */
export const APP_ROUTES: readonly AppRoute[] = [
  row('/pageWelcome', PageWelcome),
  pending('/pageGuide', 'PageGuide', ArgumentGuide),
  pending('/pageTplSlide', 'PageTemplateSlide', ArgumentTplSlide),
  pending('/pageHome', 'PageHome', ArgumentHome),
  lazy('/pageWeb', 'PageWeb', ArgumentWeb, () => import('./page_web').then((m) => m.PageWeb)),
  row('/pagePhoto', PagePhoto),
  lazy('/pageCamera', 'PageCamera', ArgumentCamera, loadPageCamera),
  pending('/pageComplete', 'PageWorkComplete', ArgumentComplete),
  row('/pageRendering', PageWorkRendering),
  lazy('/pageSubscribe', 'PageSubscribe', ArgumentSubscribe, loadPageSubscribe),
  row('/pageVerify', PageFaceVerification),
];

/** The route table: the one place where a route name meets a page class. */
export class AppRouters {
  /** A new map on every read, in table order; each builder only makes the row's page. */
  static get routers(): Map<string, RouteBuilder> {
    return new Map(APP_ROUTES.map(({ name, builder }) => [name, builder]));
  }
}
