// Single or multiple selection for an adapter: a checked set, `check`, and items built with their checked state.
import type { ReactNode } from 'react';
import type { ClassType } from '../../toolkit';
import type { DataBuildAdapter } from './data_build_adapter';

export const CheckType = ['multi', 'singe'] as const;
export type CheckType = (typeof CheckType)[number];

export function checkTypeText(type: CheckType): string {
  return `CheckType.${type}`;
}

export interface CheckArguments<T> {
  checkItem?: T | null;
  /** Wins over `checkItem`: the item is read from the list. */
  position?: number | null;
}

/** What `Checkable` adds to an adapter. */
export interface CheckableMembers<T> {
  checkType: CheckType;
  check(args: CheckArguments<T>): void;
  checked(position: number): boolean;
  readonly checkedItems: T[];
  onItemCheckedUpdate(item: T | null, position: number, checked: boolean): ReactNode;
}

export class MissingCheckTargetError extends Error {
  readonly code = 'missingCheckTarget';
  constructor() {
    super('check needs a checkItem or a position');
  }
}

export function Checkable<T>() {
  return <B extends ClassType<DataBuildAdapter<T>>>(Base: B) => {
    abstract class CheckableAdapter extends Base implements CheckableMembers<T> {
      checkType: CheckType = 'multi';
      // Keyed by the adapter's item key, so items equal by key count as one.
      private readonly _checked = new Map<unknown, T>();

      abstract onItemCheckedUpdate(item: T | null, position: number, checked: boolean): ReactNode;

      override onItemUpdate(item: T | null, position: number): ReactNode {
        return this.onItemCheckedUpdate(item, position, item !== null && this._checked.has(this.keyOf(item)));
      }

      check({ checkItem, position }: CheckArguments<T>): void {
        let target: T | null | undefined;
        let at: number;
        if (position === undefined || position === null) {
          if (checkItem === undefined) throw new MissingCheckTargetError();
          target = checkItem;
          at = this.indexOfItem(checkItem);
        } else {
          target = this.items[position];
          at = position;
        }
        if (target === undefined || target === null) return;
        const key = this.keyOf(target);
        // No toggle: checking a checked item changes nothing.
        if (this._checked.has(key)) return;
        if (this.checkType === 'singe') {
          for (const [oldKey, old] of [...this._checked].reverse()) {
            const oldAt = this.indexOfItem(old);
            this._checked.delete(oldKey);
            this.notifyItemChanged(oldAt);
          }
        }
        this._checked.set(key, target);
        this.notifyItemChanged(at);
      }

      checked(position: number): boolean {
        const item = this.items[position];
        return item !== undefined && item !== null && this._checked.has(this.keyOf(item));
      }

      get checkedItems(): T[] {
        return [...this._checked.values()];
      }
    }
    return CheckableAdapter;
  };
}
