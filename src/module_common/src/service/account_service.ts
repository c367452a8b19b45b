import type { MembershipModel } from '../../../module_model';

/** The stored account and its membership. */
export abstract class AccountService {
  abstract get isLogin(): boolean;

  /** Null when no membership is known. */
  abstract get isMembership(): boolean | null;

  /** Never empty: an id is made and stored on first use. */
  abstract get accountId(): string;

  /** The membership's end in epoch milliseconds, or null. */
  abstract get expiresDateMs(): number | null;

  abstract signIn(values: Readonly<Record<string, string>>): void;

  /** Whether the account is a member; see the account service for when the server is asked. */
  abstract checkMembership(options?: {
    loadRemote?: boolean;
    model?: MembershipModel | null;
  }): Promise<boolean>;

  /** Calls `listener` after every change of the account; answers the function that stops it. */
  listen(_listener: () => void): () => void {
    return () => {};
  }
}
