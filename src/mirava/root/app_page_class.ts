import type { AppRouteArgument, PageArgumentClass, PageKey, PageWidget } from '../../app_frame';

/** A page class as the route table sees it: its own argument class and the factory route builders call. */
export interface AppPageClass {
  readonly name: string;
  readonly argumentType: PageArgumentClass;
  create(argument: AppRouteArgument, key: PageKey): PageWidget;
}
