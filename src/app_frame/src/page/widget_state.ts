import type { ReactNode } from 'react';
import type { BuildContext } from '../model/build_context';

/**
 * The life of a view's state object, driven by its host component: inserted once, rebuilt on
 * setState, told when what it depends on changes, disposed once.
 */
export abstract class WidgetState<W> {
  private _widget: W | undefined;
  private _context: BuildContext | null = null;
  private _mounted = false;
  private _rebuild: (() => void) | null = null;

  get widget(): W {
    if (this._widget === undefined) throw new Error('The state has no widget yet');
    return this._widget;
  }

  get mounted(): boolean {
    return this._mounted;
  }

  /** The context of the most recent build, or null before the first. */
  get context(): BuildContext | null {
    return this._context;
  }

  /** Runs `change`, then rebuilds the view; after dispose it does nothing. */
  setState(change?: () => void): void {
    change?.();
    if (this._mounted) this._rebuild?.();
  }

  abstract build(context: BuildContext): ReactNode;

  initState(): void {}

  didChangeDependencies(): void {}

  dispose(): void {}

  /** Host side: binds the state to its view before insertion. */
  attachWidget(widget: W): void {
    this._widget = widget;
  }

  /** Host side: insertion, then the first dependency change, as one step before the first build. */
  mount(context: BuildContext, rebuild: () => void): void {
    this._context = context;
    this._rebuild = rebuild;
    this._mounted = true;
    this.initState();
    this.didChangeDependencies();
  }

  /** Host side: the build the host renders. */
  performBuild(context: BuildContext): ReactNode {
    this._context = context;
    return this.build(context);
  }

  /** Host side: removal for good. */
  unmount(): void {
    if (!this._mounted) return;
    this._mounted = false;
    this.dispose();
    this._rebuild = null;
  }
}
