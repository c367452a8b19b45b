import { act } from '@testing-library/react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { setDebugPrint } from '../../../toolkit';
import { installPagerEngineShims } from '../../test_support/pager_engine_shims';
import { AdaptedPageView } from './adapted_page_view';
import { PageController } from './page_controller';
import { PageViewAdapter } from './page_view_adapter';

setDebugPrint(() => {});

class Pages extends PageViewAdapter<string> {
  readonly built = vi.fn();
  onItemCheckedUpdate(item: string | null, position: number, checked: boolean) {
    this.built(position);
    return <span data-content={item} data-checked={checked} />;
  }
}

let root: Root | null = null;
let host: HTMLElement;

beforeAll(() => {
  installPagerEngineShims();
});

afterEach(() => {
  act(() => root?.unmount());
  root = null;
  host.remove();
});

function show(count: number, initialPage: number) {
  const adapter = new Pages({ initialIdx: initialPage });
  adapter.addItems(Array.from({ length: count }, (_, index) => `t${index}`));
  adapter.check({ position: initialPage });
  const controller = new PageController({ initialPage });
  host = document.createElement('div');
  document.body.append(host);
  const view = createRoot(host);
  root = view;
  act(() =>
    view.render(<AdaptedPageView adapter={adapter} controller={controller} scrollDirection="vertical" />),
  );
  return { adapter, controller };
}

const boxes = () => [...host.querySelectorAll<HTMLElement>('[data-page]')];
/** The pages that have content, by box, with whether they are out of reach (no Tab stop, unheard). */
const filled = () =>
  boxes()
    .filter((box) => box.childElementCount > 0)
    .map((box) => ({
      box: Number(box.dataset.page),
      content: box.querySelector('[data-content]')?.getAttribute('data-content'),
      inert: box.firstElementChild?.hasAttribute('inert') ?? false,
    }));

describe('the page view of a long list', () => {
  it('gives the engine one box per page and content only to the current page and its neighbours', () => {
    const { adapter } = show(2000, 500);
    expect(boxes()).toHaveLength(2000);
    expect(filled()).toEqual([
      { box: 499, content: 't499', inert: true },
      { box: 500, content: 't500', inert: false },
      { box: 501, content: 't501', inert: true },
    ]);
    expect(new Set(adapter.built.mock.calls.map(([position]) => position))).toEqual(new Set([499, 500, 501]));
  });

  it('moves the content with the current page into the same boxes, building only the pages around it', () => {
    const { adapter, controller } = show(2000, 0);
    const before = boxes();
    expect(filled().map((page) => page.box)).toEqual([0, 1]);
    adapter.built.mockClear();
    act(() => controller.updatePage(1));
    act(() => controller.updatePage(2));
    expect(filled()).toEqual([
      { box: 1, content: 't1', inert: true },
      { box: 2, content: 't2', inert: false },
      { box: 3, content: 't3', inert: true },
    ]);
    expect(boxes().every((box, index) => box === before[index])).toBe(true);
    expect(Math.max(...adapter.built.mock.calls.map(([position]) => position))).toBe(3);
  });

  it('keeps its boxes when more pages arrive and fills the new ones as the current page reaches them', () => {
    const { adapter, controller } = show(3, 2);
    const before = boxes();
    expect(filled().map((page) => page.box)).toEqual([1, 2]);
    act(() => adapter.addItems(['t3', 't4']));
    expect(boxes()).toHaveLength(5);
    expect(
      boxes()
        .slice(0, 3)
        .every((box, index) => box === before[index]),
    ).toBe(true);
    expect(filled().map((page) => page.box)).toEqual([1, 2, 3]);
    act(() => controller.updatePage(4));
    expect(filled().map((page) => page.content)).toEqual(['t3', 't4']);
  });
});
