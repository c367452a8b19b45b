// The one local account: sign-in flag, account id and last known membership, stored as JSON under
// "kvUserDomAccount". Reads are synchronous from the stored record; only `checkMembership` asks the server.
import { v1 as uuidV1 } from 'uuid';
import { DI } from '../../../dependency_injection';
import { PayApi } from '../../../module_api';
import { AccountService, LogService, StoreUtil } from '../../../module_common';
import { AccountModel, MembershipModel } from '../../../module_model';
import { ChangeNotifier } from '../../../toolkit';

export const ACCOUNT_KEY = 'kvUserDomAccount';

function logger() {
  return DI.instance.get(LogService)?.logger ?? null;
}

/** The stored record, or a fresh account when it is missing or not ours to read. */
function decodeAccount(): AccountModel {
  const stored = StoreUtil.defaultStore.decodeString(ACCOUNT_KEY) ?? '{}';
  try {
    return AccountModel.fromJson(JSON.parse(stored));
  } catch (error) {
    // One unreadable record must not fail every member check of the app: start over as a fresh account.
    logger()?.warning(`${ACCOUNT_KEY} is unreadable; starting with a fresh account`, error);
    return new AccountModel();
  }
}

/** Tells views that the account changed; each change gets a new revision. */
class AccountChanges extends ChangeNotifier {
  private _revision = 0;

  /** Snapshot for `useSyncExternalStore`. */
  readonly getRevision = (): number => this._revision;

  changed(): void {
    this._revision++;
    this.notifyListeners();
  }
}

let account: AccountModel | null = null;

function current(): AccountModel {
  account ??= decodeAccount();
  return account;
}

function persist(): void {
  StoreUtil.defaultStore.encodeString(ACCOUNT_KEY, JSON.stringify(current().toJson()));
  DomesticAccountImpl.changes.changed();
}

/** Every instance shares the one record; a lookup may make a new instance each time. */
export class DomesticAccountImpl extends AccountService {
  /** Notified after every change of the record (written or fetched). */
  static readonly changes = new AccountChanges();

  /** Forgets the record read in this run, so the next use reads the store again as after a restart. For tests. */
  static resetForTesting(): void {
    account = null;
  }

  override listen(listener: () => void): () => void {
    return DomesticAccountImpl.changes.subscribe(listener);
  }

  get isLogin(): boolean {
    return current().signIn;
  }

  get isMembership(): boolean {
    return current().membership.isVip === '1';
  }

  get expiresDateMs(): number | null {
    const text = current().membership.expiresDateMs?.trim();
    if (!text) return null;
    const value = Number(text);
    // The text comes from the server; one that is not a number counts as no expiry.
    return Number.isFinite(value) ? Math.trunc(value) : null;
  }

  get accountId(): string {
    const record = current();
    if (record.accountId == null || record.accountId === '') {
      record.accountId = uuidV1();
      persist();
    }
    return record.accountId;
  }

  signIn(values: Readonly<Record<string, string>>): void {
    const record = current();
    record.signIn = true;
    const id = values.accountId;
    if (id != null && id !== '') record.accountId = id;
    persist();
  }

  async checkMembership(
    options: { loadRemote?: boolean; model?: MembershipModel | null } = {},
  ): Promise<boolean> {
    const { loadRemote = false, model = null } = options;
    const record = current();
    if (model) {
      record.membership = model;
      persist();
      return model.isVip === '1';
    }
    if (record.membershipLoaded && !loadRemote) return this.isMembership;
    const id = record.accountId;
    if (id == null || id === '') return false;
    try {
      const api = DI.instance.get(PayApi);
      if (!api) return false;
      const answer = await api.checkMembershipByFaceInV2(id);
      if (answer.code !== 200) {
        record.membershipLoaded = false;
        DomesticAccountImpl.changes.changed();
        return false;
      }
      // An answer without data leaves no membership: the record reads as a non-member, as it does when stored.
      record.membership = answer.data ?? new MembershipModel();
      record.membershipLoaded = true;
      persist();
      return answer.data?.isVip === '1';
    } catch (error) {
      logger()?.error(String(error), error);
      return false;
    }
  }
}
