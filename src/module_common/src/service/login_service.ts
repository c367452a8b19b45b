/** The login sheet. */
export abstract class LoginService {
  /** True after a successful login; false (or null) when the sheet closed without one. */
  abstract showLoginDialog(): Promise<boolean | null>;
}
