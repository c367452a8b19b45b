import { useSyncExternalStore } from 'react';
import type { AccountService } from '../../../module_common';
import { DomesticAccountImpl } from './domestic_account_impl';

/** The account for a view; the view draws again whenever the account changes. */
export function useAccount(): AccountService {
  useSyncExternalStore(DomesticAccountImpl.changes.subscribe, DomesticAccountImpl.changes.getRevision);
  return new DomesticAccountImpl();
}
