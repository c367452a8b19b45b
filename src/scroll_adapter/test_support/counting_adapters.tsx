// Adapters for tests that count how often each position is built, and with which item.
import type { ReactNode } from 'react';
import { NormalListAdapter } from '../src/arrange_adapter';
import { Checkable } from '../src/checkable';
import type { AdapterOptions } from '../src/data_build_adapter';

export interface Build<T> {
  item: T | null;
  position: number;
  checked?: boolean;
}

export class CountingListAdapter<T> extends NormalListAdapter<T> {
  readonly builds: Build<T>[] = [];
  clickable: Build<T>[] = [];

  constructor(options?: AdapterOptions<T>) {
    super(options);
  }

  onItemUpdate(item: T | null, position: number): ReactNode {
    this.builds.push({ item, position });
    return <span data-testid={`item-${position}`}>{String(item)}</span>;
  }

  override onItemClickable(item: T | null, position: number): boolean {
    this.clickable.push({ item, position });
    return false;
  }

  buildsAt(position: number): Build<T>[] {
    return this.builds.filter((build) => build.position === position);
  }
}

export class CountingCheckAdapter extends Checkable<string>()(NormalListAdapter<string>) {
  readonly builds: Build<string>[] = [];
  readonly notified: number[] = [];

  onItemCheckedUpdate(item: string | null, position: number, checked: boolean): ReactNode {
    this.builds.push({ item, position, checked });
    return (
      <span data-testid={`item-${position}`} data-checked={checked}>
        {item}
      </span>
    );
  }

  override notifyItemChanged(position: number): void {
    this.notified.push(position);
    super.notifyItemChanged(position);
  }
}
