import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CountingListAdapter } from '../../scroll_adapter/test_support/counting_adapters';
import { setDebugPrint } from '../../toolkit';
import { NormalGridView } from './normal_grid_view';
import { NormalListView } from './normal_list_view';

setDebugPrint(() => {});

function children(container: HTMLElement): string[] {
  const list = container.querySelector('[role="list"]');
  return Array.from(list?.children ?? [], (child) => child.textContent ?? '');
}

describe('NormalListView', () => {
  it.each([
    [[], ['|0']],
    [
      ['a', 'b', 'c'],
      ['|0', 'a', '|1', 'b', '|2', 'c', '|3'],
    ],
  ])('with a separator builder and items %j has separators around every item', (items, expected) => {
    const adapter = new CountingListAdapter<string>();
    adapter.addItems(items);
    const { container } = render(
      <NormalListView adapter={adapter} separatorBuilder={(index) => `|${index}`} />,
    );
    expect(children(container)).toEqual(expected);
  });

  it('without a separator builder has one child per item', () => {
    const adapter = new CountingListAdapter<string>();
    adapter.addItems(['a', 'b']);
    const { container } = render(<NormalListView adapter={adapter} />);
    expect(children(container)).toEqual(['a', 'b']);
  });

  it('shows only the empty view when one is given, whatever its items', () => {
    const adapter = new CountingListAdapter<string>();
    adapter.addItems(['a', 'b']);
    render(<NormalListView adapter={adapter} refreshParams={{ emptyWidget: <p>还没有内容</p> }} />);
    expect(screen.getByText('还没有内容')).toBeInTheDocument();
    expect(screen.queryByText('a')).toBeNull();
    expect(adapter.builds).toEqual([]);
  });
});

describe('NormalGridView', () => {
  it('shows only the empty view when one is given', () => {
    const adapter = new CountingListAdapter<string>();
    adapter.addItems(['a']);
    render(<NormalGridView adapter={adapter} refreshParams={{ emptyWidget: <p>暂无照片</p> }} />);
    expect(screen.getByText('暂无照片')).toBeInTheDocument();
    expect(adapter.builds).toEqual([]);
  });
});
