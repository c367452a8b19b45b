import { DI } from '../dependency_injection';
import { AccountService, LoginService } from '../module_common';
import { DomesticAccountImpl } from './src/account/domestic_account_impl';
import { LoginImpl } from './src/login/login_impl';

/** Registers the profile package's services; start-up calls it before every other registration. */
export function regProfile(): void {
  DI.instance.reg(AccountService, () => new DomesticAccountImpl());
  DI.instance.reg(LoginService, () => new LoginImpl());
}
