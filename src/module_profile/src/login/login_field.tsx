// One text field of the login sheet: hint, numeric keyboard, end icon by state, error text.
import type { ReactNode, Ref, SyntheticEvent } from 'react';
import { TranslateUtil } from '../../../module_common';
import { assetAddress } from '../../../toolkit';
import styles from './dialog_login.module.css';
import type { InputState } from './input_state';

const END_ICONS: Record<InputState, string> = {
  normal: assetAddress('res/images/icon_close_line_circle_dark_def_20.png'),
  error: assetAddress('res/images/icon_close_line_circle_wrong_20.png'),
  success: assetAddress('res/images/icon_checked_line_circle_success_20.png'),
};

export interface LoginFieldProps {
  name: 'phone' | 'code';
  value: string;
  state: InputState;
  maxLength: number;
  hintKey: string;
  errorKey: string;
  inputRef: Ref<HTMLInputElement>;
  autoComplete: string;
  onText(text: string, focused: boolean): void;
  onFocusChange(focused: boolean): void;
  /** Drawn after the end icon (the code button). */
  trailing?: ReactNode;
}

// The end icon must never take the focus: the field keeps its keyboard and its focus rules.
const keepFocus = (event: SyntheticEvent) => event.preventDefault();

export function LoginField(props: LoginFieldProps) {
  const { name, value, state, inputRef } = props;
  const hint = TranslateUtil.i18n(props.hintKey);
  const clear = (input: HTMLInputElement | null) =>
    props.onText('', input !== null && input === document.activeElement);
  return (
    <div className={styles.field} data-field={name} data-state={state}>
      <div className={styles.fieldRow}>
        <input
          ref={inputRef}
          className={styles.input}
          type="tel"
          inputMode="numeric"
          autoComplete={props.autoComplete}
          maxLength={props.maxLength}
          placeholder={hint}
          aria-label={hint}
          aria-invalid={state === 'error'}
          value={value}
          onChange={(event) => props.onText(event.target.value, event.target === document.activeElement)}
          onFocus={() => props.onFocusChange(true)}
          onBlur={() => props.onFocusChange(false)}
        />
        {value !== '' &&
          (state === 'success' ? (
            <img className={styles.endIcon} src={END_ICONS.success} alt="" width={20} height={20} />
          ) : (
            <button
              type="button"
              className={styles.endButton}
              tabIndex={-1}
              aria-label={TranslateUtil.i18n('login_clear_input')}
              onPointerDown={keepFocus}
              onMouseDown={keepFocus}
              onClick={(event) => clear(event.currentTarget.parentElement?.querySelector('input') ?? null)}
            >
              <img src={END_ICONS[state]} alt="" width={20} height={20} />
            </button>
          ))}
        {props.trailing}
      </div>
      {state === 'error' && <p className={styles.error}>{TranslateUtil.i18n(props.errorKey)}</p>}
    </div>
  );
}
