import { textForm } from '../../../toolkit';
import { bool, jsonModel, model, text } from '../network_model/json_model';
import { MembershipModel } from '../network_model/membership_model';

/** The stored account; a reading always holds a membership (a non-member when none was stored). */
export class AccountModel extends jsonModel('AccountModel', {
  membership: { kind: model(MembershipModel), default: () => new MembershipModel() },
  accountId: text,
  signIn: { kind: bool, default: false },
}) {
  /** True once the membership was fetched from the server in this run; never stored. */
  membershipLoaded = false;

  override toString(): string {
    return textForm('AccountModel', [
      ['membership', this.membership],
      ['accountId', this.accountId],
      ['membershipLoaded', this.membershipLoaded],
      ['signIn', this.signIn],
    ]);
  }
}
