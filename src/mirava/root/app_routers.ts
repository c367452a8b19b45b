import {
  PageArgument,
  type PageArgumentClass,
  pageRoute,
  type RoutablePageClass,
  type RouteBuilder,
} from '../../app_frame';
import {
  ArgumentCamera,
  ArgumentComplete,
  ArgumentGuide,
  ArgumentHome,
  ArgumentRendering,
  ArgumentSubscribe,
  ArgumentTplSlide,
  ArgumentVerify,
} from '../../module_model';
import { PagePhoto } from '../../module_photo';
import { pendingPage } from './page_pending';
import { PageWeb } from './page_web';

/** One row of the route table: the route, its page class, and the argument class that page accepts. */
export interface AppRoute {
  readonly name: string;
  readonly page: RoutablePageClass;
  readonly argumentType: PageArgumentClass;
}

function row(name: string, page: RoutablePageClass): AppRoute {
  return { name, page, argumentType: page.argumentType };
}

// A page that is not built yet stands in as a pending page; each page's own work puts it into its row.
function pending(name: string, pageName: string, argumentType: PageArgumentClass): AppRoute {
  return row(name, pendingPage(pageName, name, argumentType));
}

/** The table, in its order. The welcome page takes any page argument. */
export const APP_ROUTES: readonly AppRoute[] = [
  pending('/pageWelcome', 'PageWelcome', PageArgument),
  pending('/pageGuide', 'PageGuide', ArgumentGuide),
  pending('/pageTplSlide', 'PageTemplateSlide', ArgumentTplSlide),
  pending('/pageHome', 'PageHome', ArgumentHome),
  row('/pageWeb', PageWeb),
  row('/pagePhoto', PagePhoto),
  pending('/pageCamera', 'PageCamera', ArgumentCamera),
  pending('/pageComplete', 'PageWorkComplete', ArgumentComplete),
  pending('/pageRendering', 'PageWorkRendering', ArgumentRendering),
  pending('/pageSubscribe', 'PageSubscribe', ArgumentSubscribe),
  pending('/pageVerify', 'PageFaceVerification', ArgumentVerify),
];

/** The route table: the one place where a route name meets a page class. */
export class AppRouters {
  /** A new map on every read, in table order; each builder only makes the row's page. */
  static get routers(): Map<string, RouteBuilder> {
    return new Map(APP_ROUTES.map(({ name, page }) => [name, pageRoute(page)]));
  }
}
