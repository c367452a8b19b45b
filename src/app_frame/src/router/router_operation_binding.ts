import { ChangeNotifier } from '../../../toolkit';
import { PageRouteResult } from '../model/page_route_result';
import type { RouteDescription } from '../model/route_description';
import type { BasePageRoute, TransitionBuilder } from './base_page_route';

/**
 * The page stack and its operations. A push future completes only when its page is ended by
 * pop, replace, popUntil or pushAndPopUntil as each describes; pages removed otherwise leave
 * their futures pending for good. Every operation creates its new page before it removes
 * anything, so a page that cannot be created leaves the stack exactly as it was.
 */
export abstract class RouterOperationBinding extends ChangeNotifier {
  /** Bottom first. */
  protected readonly pageList: BasePageRoute[] = [];

  protected abstract createPage(
    description: RouteDescription,
    transitionBuilder?: TransitionBuilder,
  ): BasePageRoute;

  /** An unmodifiable copy of the stack, bottom first. */
  get stack(): readonly BasePageRoute[] {
    return Object.freeze([...this.pageList]);
  }

  push<T = unknown>(
    name: string,
    args: unknown,
    transitionBuilder?: TransitionBuilder,
  ): Promise<PageRouteResult<T>> {
    return this._append<T>(this.createPage({ name, arguments: args }, transitionBuilder));
  }

  pop<T = unknown>(result: T | null = null): void {
    if (this.pageList.length <= 1) return;
    const removed = this.pageList.pop() as BasePageRoute;
    this.notifyListeners();
    completeOnce(removed, removed.name, result);
  }

  replace<T = unknown>(
    name: string,
    args: unknown,
    transitionBuilder?: TransitionBuilder,
  ): Promise<PageRouteResult<T>> {
    const page = this.createPage({ name, arguments: args }, transitionBuilder);
    const removed = this.pageList.pop();
    if (removed) completeOnce(removed, removed.name, null);
    return this._append<T>(page);
  }

  popUntil<T = unknown>(name: string, result: T | null = null): void {
    const snapshot = [...this.pageList];
    const removed: BasePageRoute[] = [];
    for (let i = snapshot.length - 1; i >= 1 && this.pageList.length > 1; i--) {
      if (snapshot[i]?.name === name) break;
      removed.push(this.pageList.pop() as BasePageRoute);
    }
    this.notifyListeners();
    const lastRemoved = removed.at(-1);
    if (lastRemoved) completeOnce(lastRemoved, this._topName(), result);
  }

  pushAndPopUntil<T = unknown>(
    args: unknown,
    name: string,
    oldName: string | null,
    transitionBuilder?: TransitionBuilder,
  ): Promise<PageRouteResult<T>> {
    const page = this.createPage({ name, arguments: args }, transitionBuilder);
    if (oldName === null) {
      this.pageList.length = 0;
    } else {
      let lastRemoved: BasePageRoute | undefined;
      while (this.pageList.length > 1 && this.pageList.at(-1)?.name !== oldName) {
        lastRemoved = this.pageList.pop();
      }
      if (lastRemoved) completeOnce(lastRemoved, this._topName(), null);
    }
    return this._append<T>(page);
  }

  private _append<T>(page: BasePageRoute): Promise<PageRouteResult<T>> {
    this.pageList.push(page);
    this.notifyListeners();
    return page.completer.promise.then((value) =>
      value.result == null ? new PageRouteResult<T>(value.previousPageName) : (value as PageRouteResult<T>),
    );
  }

  private _topName(): string | null {
    return this.pageList.at(-1)?.name ?? null;
  }
}

/** Completes the page's push future, unless it was completed before. */
export function completeOnce(page: BasePageRoute, previousPageName: string | null, result: unknown): void {
  if (!page.completer.isCompleted) page.completer.complete(new PageRouteResult(previousPageName, result));
}
