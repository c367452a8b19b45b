// The login service start-up registers: the sheet's views and form rules load with the first sheet
// asked for, not with the app.
import { LoginService } from '../../../module_common';
import { loadOnce } from '../../../toolkit';
import type { LoginImpl } from './login_impl';

const loadLoginImpl = loadOnce(() => import('./login_impl').then((module) => module.LoginImpl));

export class LazyLoginService extends LoginService {
  constructor(private readonly _load: () => Promise<typeof LoginImpl> = loadLoginImpl) {
    super();
  }

  async showLoginDialog(): Promise<boolean> {
    const Impl = await this._load();
    return new Impl().showLoginDialog();
  }
}
