// The login sheet's field rules and code countdown, apart from the view: the view reports typing,
// focus and taps, and draws the snapshot this form publishes.
import { showToast, TranslateUtil } from '../../../module_common';
import { ChangeNotifier } from '../../../toolkit';
import { type CountdownClock, systemClock } from './countdown_clock';
import type { InputState } from './input_state';

export const PHONE_MAX_LENGTH = 11;
export const CODE_LENGTH = 6;
export const COUNTDOWN_SECONDS = 59;

const VALID_PHONE = /[1]\d{10}/;

export function isValidPhone(text: string): boolean {
  return VALID_PHONE.test(text);
}

export type SendCode = (values: { phoneKey: string }) => Promise<void>;
export type Login = (values: { phoneKey: string; verifyCodeKey: string }) => Promise<void>;

export interface LoginFormState {
  readonly phone: string;
  readonly code: string;
  readonly phoneState: InputState;
  readonly codeState: InputState;
  readonly codeButtonLabel: string;
  readonly codeButtonEnabled: boolean;
  readonly loginEnabled: boolean;
  readonly agreed: boolean;
}

function initialState(): LoginFormState {
  return {
    phone: '',
    code: '',
    phoneState: 'normal',
    codeState: 'normal',
    codeButtonLabel: TranslateUtil.i18n('login_get_code'),
    codeButtonEnabled: false,
    loginEnabled: false,
    agreed: false,
  };
}

function countdownLabel(seconds: number): string {
  return TranslateUtil.i18n('login_regain_code_countdown', { translationParams: { time: String(seconds) } });
}

export class LoginForm extends ChangeNotifier {
  private _state = initialState();
  private _stopTimer: (() => void) | null = null;
  private _seconds = 0;

  constructor(
    private readonly _onSendCode: SendCode,
    private readonly _onLogin: Login,
    private readonly _clock: CountdownClock = systemClock,
  ) {
    super();
  }

  /** Snapshot for `useSyncExternalStore`: the same object until the next change. */
  readonly getState = (): LoginFormState => this._state;

  get countingDown(): boolean {
    return this._stopTimer !== null;
  }

  /** The rules apply only to typing in the focused field; a cleared unfocused field keeps its look. */
  phoneChanged(text: string, focused: boolean): void {
    const phone = text.slice(0, PHONE_MAX_LENGTH);
    if (!focused) {
      this._set({ phone });
      return;
    }
    if (isValidPhone(phone)) {
      this._set({
        phone,
        phoneState: 'success',
        codeButtonEnabled: this.countingDown ? this._state.codeButtonEnabled : true,
        loginEnabled: this._state.codeState === 'success',
      });
    } else {
      this._set({ phone, phoneState: 'normal', codeButtonEnabled: false, loginEnabled: false });
    }
  }

  phoneFocusChanged(focused: boolean): void {
    if (focused) this._set({ phoneState: 'normal' });
    else this._set({ phoneState: isValidPhone(this._state.phone) ? 'success' : 'error' });
  }

  codeChanged(text: string, focused: boolean): void {
    const code = text.slice(0, CODE_LENGTH);
    if (!focused) {
      this._set({ code });
      return;
    }
    if (code.length === CODE_LENGTH) {
      this._set({ code, codeState: 'success', loginEnabled: this._state.phoneState === 'success' });
    } else {
      this._set({ code, codeState: 'normal', loginEnabled: false });
    }
  }

  codeFocusChanged(focused: boolean): void {
    if (focused) this._set({ codeState: 'normal' });
    else this._set({ codeState: this._state.code.length > CODE_LENGTH - 1 ? 'success' : 'error' });
  }

  toggleAgreement(): void {
    this._set({ agreed: !this._state.agreed });
  }

  /** Asks for a code; whatever the server answered, a request that came back starts the countdown. */
  async sendCode(): Promise<void> {
    try {
      await this._onSendCode({ phoneKey: this._state.phone });
    } catch {
      return; // The HTTP layer has shown its toast; the user may try again at once.
    }
    this._startCountdown();
  }

  async login(): Promise<void> {
    if (!this._state.agreed) {
      showToast(TranslateUtil.i18n('login_agreement_prompt'));
      return;
    }
    try {
      await this._onLogin({ phoneKey: this._state.phone, verifyCodeKey: this._state.code });
    } catch {
      // The HTTP layer has shown its toast; the sheet stays for another try.
    }
  }

  dispose(): void {
    this._cancelCountdown();
  }

  private _startCountdown(): void {
    this._cancelCountdown();
    this._seconds = COUNTDOWN_SECONDS;
    this._set({ codeButtonLabel: countdownLabel(this._seconds), codeButtonEnabled: false });
    this._stopTimer = this._clock.every(1000, () => this._tick());
  }

  private _tick(): void {
    this._seconds -= 1;
    if (this._seconds > 0) {
      this._set({ codeButtonLabel: countdownLabel(this._seconds) });
      return;
    }
    this._cancelCountdown();
    this._set({
      codeButtonLabel: TranslateUtil.i18n('login_regain_code'),
      codeButtonEnabled: this._state.phoneState === 'success',
    });
  }

  private _cancelCountdown(): void {
    this._stopTimer?.();
    this._stopTimer = null;
  }

  private _set(patch: Partial<LoginFormState>): void {
    this._state = { ...this._state, ...patch };
    this.notifyListeners();
  }
}
