import { DI } from '../../dependency_injection';
import { AccountService, FaceCacheService, FaceGraphiService, LoginService } from '../../module_common';
import { DomesticAccountImpl } from './account/domestic_account_impl';
import { FaceCacheImpl } from './face_lib/face_cache_impl';
import { FaceGraphiImpl } from './face_lib/face_graphi_impl';
import { LazyLoginService } from './login/lazy_login_service';

/** Registers the profile package's services; start-up calls it before every other registration. */
export function regProfile(): void {
  DI.instance.reg(AccountService, () => new DomesticAccountImpl());
  DI.instance.reg(LoginService, () => new LazyLoginService());
  DI.instance.reg(FaceCacheService, () => FaceCacheImpl.instance);
  DI.instance.reg(FaceGraphiService, () => FaceGraphiImpl.instance);
}
