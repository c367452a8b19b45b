// The smallest scroll view over an adapter, for tests: every item (or the first `visible`), plain.
import { useAdaptableScroll } from '../src/adaptable_scroll';
import type { ArrangeAdapter } from '../src/arrange_adapter';
import { AdapterItemView } from '../src/gesture_wrapper';

export function PlainView<T>({ adapter, visible }: { adapter: ArrangeAdapter<T>; visible?: number }) {
  const { binding, buildVersion, itemCount, itemAt } = useAdaptableScroll(adapter);
  const count = Math.min(itemCount, visible ?? itemCount);
  return (
    // biome-ignore lint/a11y/useSemanticElements: the items are divs, as in every scroll view
    <div role="list">
      {Array.from({ length: count }, (_, index) => (
        <AdapterItemView
          // biome-ignore lint/suspicious/noArrayIndexKey: positions
          key={index}
          binding={binding}
          item={itemAt(index)}
          position={index}
          buildVersion={buildVersion}
        />
      ))}
    </div>
  );
}
