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
  ArgumentPhoto,
  ArgumentRendering,
  ArgumentSubscribe,
  ArgumentTplSlide,
  ArgumentVerify,
  ArgumentWeb,
} from '../../module_model';
import { pendingPage } from './page_pending';

/** One row of the route table: the route, its page class, and the argument class that page accepts. */
export interface AppRoute {
  readonly name: string;
  readonly page: RoutablePageClass;
  readonly argumentType: PageArgumentClass;
}

// A page that is not built yet stands in as a pending page; each page's own work puts it into its row.
function row(name: string, pageName: string, argumentType: PageArgumentClass): AppRoute {
  return { name, page: pendingPage(pageName, name, argumentType), argumentType };
}

/** The table, in its order. The welcome page takes any page argument. */
export const APP_ROUTES: readonly AppRoute[] = [
  row('/pageWelcome', 'PageWelcome', PageArgument),
  row('/pageGuide', 'PageGuide', ArgumentGuide),
  row('/pageTplSlide', 'PageTemplateSlide', ArgumentTplSlide),
  row('/pageHome', 'PageHome', ArgumentHome),
  row('/pageWeb', 'PageWeb', ArgumentWeb),
  row('/pagePhoto', 'PagePhoto', ArgumentPhoto),
  row('/pageCamera', 'PageCamera', ArgumentCamera),
  row('/pageComplete', 'PageWorkComplete', ArgumentComplete),
  row('/pageRendering', 'PageWorkRendering', ArgumentRendering),
  row('/pageSubscribe', 'PageSubscribe', ArgumentSubscribe),
  row('/pageVerify', 'PageFaceVerification', ArgumentVerify),
];

/** The route table: the one place where a route name meets a page class. */
export class AppRouters {
  /** A new map on every read, in table order; each builder only makes the row's page. */
  static get routers(): Map<string, RouteBuilder> {
    return new Map(APP_ROUTES.map(({ name, page }) => [name, pageRoute(page)]));
  }
}
