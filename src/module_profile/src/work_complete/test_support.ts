// Shared by the result page's unit tests only.
import { AccountService } from '../../../module_common';
import { TemplatePhotoModel } from '../../../module_model';

/** An account whose membership the test sets; null stands for an unknown one. */
export class FakeAccount extends AccountService {
  static member: boolean | null = false;

  get isMembership() {
    return FakeAccount.member;
  }
  get isLogin() {
    return false;
  }
  get accountId() {
    return 'local';
  }
  get expiresDateMs() {
    return null;
  }
  signIn() {}
  async checkMembership() {
    return FakeAccount.member === true;
  }
}

/** The "to male" photo effect. */
export const maleTemplate = new TemplatePhotoModel({
  id: 'swapGenderPic',
  titleKey: 't',
  desKey: 'd',
  listMajorType: 'image',
  listMajorPath: '',
  listSecondPath: '',
  detailLottiePath: null,
  type: 'swapGenderPic',
  style2Title: '',
  style2ListMajorPath: '',
  style2ListSecondPath: '',
  style2BgColor: null,
  extra: { gender: 1 },
});
