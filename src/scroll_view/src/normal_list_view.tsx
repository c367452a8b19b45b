// A plain list over an adapter (its lists are short: every item is in the DOM), with an optional
// separator before, between and after the items.
import { type ReactNode, useRef } from 'react';
import { AdapterItemView, type NormalListAdapter, useAdaptableScroll } from '../../scroll_adapter';
import { RefreshableScroll } from './refreshable_scroll';
import {
  type RefreshParamsBuilder,
  SCROLL_VIEW_PARAMS_DEFAULTS,
  type ScrollViewParamsBuilder,
  type SliverChildParamsBuilder,
} from './scroll_view_params';

export type SeparatorBuilder = (index: number) => ReactNode;

export interface NormalListViewProps<T> {
  adapter: NormalListAdapter<T>;
  scrollParams?: ScrollViewParamsBuilder;
  refreshParams?: RefreshParamsBuilder;
  sliverParams?: SliverChildParamsBuilder;
  separatorBuilder?: SeparatorBuilder | null;
}

/** How many children a list of n items has, and what child i is. */
export function listChildCount(itemCount: number, separated: boolean): number {
  return separated ? Math.max(0, 2 * itemCount + 1) : itemCount;
}

export function listChildAt(
  index: number,
  separated: boolean,
): { kind: 'item' | 'separator'; index: number } {
  if (!separated) return { kind: 'item', index };
  return index % 2 === 1 ? { kind: 'item', index: (index - 1) / 2 } : { kind: 'separator', index: index / 2 };
}

export function NormalListView<T>({
  adapter,
  scrollParams = {},
  refreshParams = {},
  separatorBuilder,
}: NormalListViewProps<T>): ReactNode {
  const scrollRef = useRef<HTMLDivElement>(null);
  const { binding, buildVersion, itemCount, itemAt } = useAdaptableScroll(adapter);
  const axis = scrollParams.scrollDirection ?? SCROLL_VIEW_PARAMS_DEFAULTS.scrollDirection;
  const separated = Boolean(separatorBuilder);
  const children: ReactNode[] = [];
  for (let child = 0; child < listChildCount(itemCount, separated); child += 1) {
    const at = listChildAt(child, separated);
    children.push(
      at.kind === 'item' ? (
        <AdapterItemView
          key={`item-${at.index}`}
          binding={binding}
          item={itemAt(at.index)}
          position={at.index}
          buildVersion={buildVersion}
          style={{ flex: 'none' }}
        />
      ) : (
        <div key={`separator-${at.index}`} role="presentation" style={{ flex: 'none' }}>
          {separatorBuilder?.(at.index)}
        </div>
      ),
    );
  }
  return (
    <RefreshableScroll
      refresh={refreshParams}
      axis={axis}
      shrinkWrap={scrollParams.shrinkWrap ?? false}
      scrollRef={scrollRef}
      role="list"
    >
      {children}
    </RefreshableScroll>
  );
}
