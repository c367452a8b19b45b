import { jsonModel, text } from './json_model';

/** The membership state, from the server and inside the stored account; `isVip` is "1" for a member. */
export class MembershipModel extends jsonModel(
  'MembershipModel',
  {
    expiresDateMs: text,
    userId: text,
    isVip: { kind: text, default: '0' },
  },
  // A stored account without a membership still gets one: a non-member.
  { readsNull: true },
) {}
