// The SMS login sheet: phone number, code with its countdown button, login button and the agreement row.
import { type PointerEvent, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { NavigatorKit } from '../../../app_frame';
import {
  ACCENT_GRADIENT,
  CommonBoxButton,
  ScreenUtil,
  SpecificUtil,
  SpliceText,
  TranslateUtil,
} from '../../../module_common';
import { ArgumentWeb } from '../../../module_model';
import { assetAddress } from '../../../toolkit';
import styles from './dialog_login.module.css';
import { keyboardPort } from './keyboard_port';
import { LoginField } from './login_field';
import { CODE_LENGTH, type Login, LoginForm, PHONE_MAX_LENGTH, type SendCode } from './login_form';

export const SHEET_HEIGHT = 376;
const TITLE_MAX_FONT = 24;
const TITLE_MIN_FONT = 18;

export interface DialogLoginProps {
  onSendCode: SendCode;
  onLogin: Login;
}

function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => keyboardPort().listen(setHeight), []);
  return height;
}

/** The largest font size from `max` down to `min` at which the one-line text fits its box. */
function useFittedFontSize(text: string) {
  const ref = useRef<HTMLHeadingElement>(null);
  const [size, setSize] = useState(TITLE_MAX_FONT);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the box is measured again whenever the text changes
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    let next = TITLE_MAX_FONT;
    element.style.fontSize = `${next}px`;
    while (next > TITLE_MIN_FONT && element.scrollWidth > element.clientWidth) {
      next -= 1;
      element.style.fontSize = `${next}px`;
    }
    setSize(next);
  }, [text]);
  return { ref, size };
}

async function openPolicy(titleKey: string, address: Promise<string>): Promise<void> {
  const url = await address;
  await NavigatorKit.instance.pushNamed('/pageWeb', {
    arguments: new ArgumentWeb({ title: TranslateUtil.i18n(titleKey), url }),
  });
}

const isControl = (target: EventTarget) =>
  target instanceof Element && target.closest('input, button, a, [role="link"]') !== null;

export function DialogLogin({ onSendCode, onLogin }: DialogLoginProps) {
  const [form] = useState(() => new LoginForm(onSendCode, onLogin));
  const state = useSyncExternalStore(form.subscribe, form.getState);
  const phoneRef = useRef<HTMLInputElement>(null);
  const codeRef = useRef<HTMLInputElement>(null);
  const keyboard = useKeyboardHeight();
  const title = TranslateUtil.i18n('login_popup_domestic');
  const fitted = useFittedFontSize(title);

  useEffect(
    () => () => {
      phoneRef.current?.blur();
      codeRef.current?.blur();
      form.dispose();
    },
    [form],
  );

  const unfocus = (event: PointerEvent) => {
    if (isControl(event.target)) return;
    phoneRef.current?.blur();
    codeRef.current?.blur();
  };

  const codeButton = (
    <>
      <span className={styles.divider} aria-hidden="true" />
      <CommonBoxButton
        className={
          state.codeButtonEnabled ? styles.codeButton : `${styles.codeButton} ${styles.codeButtonOff}`
        }
        width={80}
        height={28}
        isEnable={state.codeButtonEnabled}
        decoration={{ gradient: ACCENT_GRADIENT, borderRadius: 14 }}
        disableDecoration={{ color: 0x1fffffff, borderRadius: 14 }}
        onTap={() => void form.sendCode()}
      >
        {state.codeButtonLabel}
      </CommonBoxButton>
    </>
  );

  return (
    <section
      className={styles.sheet}
      data-testid="dialog-login"
      aria-label={title}
      style={{
        height: SHEET_HEIGHT + ScreenUtil.screenPadding.bottom,
        paddingBottom: ScreenUtil.screenPadding.bottom,
        transform: `translateY(${-keyboard}px)`,
        // Asset paths are relative to the document, as every image of the app.
        backgroundImage: 'url(res/images/bg_bottom_popup_login.webp)',
      }}
      onPointerDown={unfocus}
    >
      <h2 ref={fitted.ref} className={styles.title} style={{ fontSize: fitted.size }}>
        {title}
      </h2>
      <LoginField
        name="phone"
        value={state.phone}
        state={state.phoneState}
        maxLength={PHONE_MAX_LENGTH}
        hintKey="login_popup_phone_box"
        errorKey="login_popup_phone_wrong"
        inputRef={phoneRef}
        autoComplete="tel-national"
        onText={(text, focused) => form.phoneChanged(text, focused)}
        onFocusChange={(focused) => form.phoneFocusChanged(focused)}
      />
      <LoginField
        name="code"
        value={state.code}
        state={state.codeState}
        maxLength={CODE_LENGTH}
        hintKey="login_popup_code_box"
        errorKey="login_code_wrong_toast"
        inputRef={codeRef}
        autoComplete="one-time-code"
        onText={(text, focused) => form.codeChanged(text, focused)}
        onFocusChange={(focused) => form.codeFocusChanged(focused)}
        trailing={codeButton}
      />
      <CommonBoxButton
        className={styles.loginButton}
        height={56}
        isEnable={state.loginEnabled}
        decoration={{ gradient: ACCENT_GRADIENT, borderRadius: 28 }}
        disableDecoration={{ color: 0xff3a3a40, borderRadius: 28 }}
        onTap={() => void form.login()}
      >
        {TranslateUtil.i18n('login_button')}
      </CommonBoxButton>
      <div className={styles.agreement}>
        <button
          type="button"
          aria-pressed={state.agreed}
          aria-label={TranslateUtil.i18n('login_agreement_accept')}
          className={styles.radio}
          onClick={() => form.toggleAgreement()}
        >
          <img
            src={assetAddress(
              state.agreed ? 'res/images/ic_radio_sel_16.png' : 'res/images/ic_radio_def_16.png',
            )}
            alt=""
            width={22}
            height={22}
          />
        </button>
        <SpliceText
          text={TranslateUtil.i18n('login_agreement')}
          style={{ color: 'rgba(255, 255, 255, 0.6)', fontSize: 12, lineHeight: '18px' }}
          spans={[
            {
              text: TranslateUtil.i18n('special_3'),
              style: { color: '#40cbff' },
              onTap: () => void openPolicy('setting_privacy_policy_entry', SpecificUtil.privacyUrl()),
            },
            {
              text: TranslateUtil.i18n('special_2'),
              style: { color: '#40cbff' },
              onTap: () => void openPolicy('setting_user_terms_entry', SpecificUtil.termsUrl()),
            },
          ]}
        />
      </div>
    </section>
  );
}
