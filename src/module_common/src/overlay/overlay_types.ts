import type { ReactNode } from 'react';
import type { PageKey } from '../../../app_frame';
import type { Argb } from '../../../toolkit';

export type OverlayAlignment = 'center' | 'bottom';

/**
 * What assistive technology hears: a `dialog` asks something and is named by its title; a `status`
 * only shows that work runs (a spinner put up as a dialog so that it has a tag).
 */
export type DialogRole = 'dialog' | 'status';

/**
 * Two families of dialogs with their own settings: `custom` for the pages' dialogs, `compatible`
 * for the older ones (privacy, permissions), whose callers wait for its animation time.
 */
export type DialogMode = 'custom' | 'compatible';

export interface DialogModeSettings {
  readonly maskColor: Argb;
  /** In and out, ms; a closing dialog's result arrives when it has left. */
  readonly animationTime: number;
  readonly alignment: OverlayAlignment;
}

export interface LoadingSettings {
  readonly maskColor: Argb;
  readonly animationTime: number;
}

export interface ToastSettings {
  /** How long a toast is on screen before it fades out, ms. */
  readonly displayTime: number;
  /** Fade in and fade out, ms. */
  readonly fadeTime: number;
}

export interface OverlaySettings {
  readonly custom: DialogModeSettings;
  readonly compatible: DialogModeSettings;
  readonly loading: LoadingSettings;
  readonly toast: ToastSettings;
}

export type OverlaySettingsPatch = { readonly [K in keyof OverlaySettings]?: Partial<OverlaySettings[K]> };

export interface DialogOptions {
  /** Default `custom`. */
  readonly mode?: DialogMode;
  /** Default: the mode's alignment. A centred dialog fades, a bottom one slides up. */
  readonly alignment?: OverlayAlignment;
  /** Lets `dismiss({ tag })` find the dialog. */
  readonly tag?: string;
  /** While a dialog shown under this key is open, showing another one shares the open one and its result. */
  readonly singleKey?: string;
  /** Default: the mode's mask colour. */
  readonly maskColor?: Argb;
  /** Default false. */
  readonly clickMaskDismiss?: boolean;
  /** Default true. When false the back key is still taken, so the page below stays. */
  readonly backDismiss?: boolean;
  /** Touches outside the dialog reach the page; the mask is only painted. Default false. */
  readonly passThrough?: boolean;
  /** Bound to the top page: hidden while a page covers it, gone when its page leaves. Default false. */
  readonly bindPage?: boolean;
  /** Default `dialog`. */
  readonly role?: DialogRole;
  /** The dialog's accessible name where it shows no heading; by default its first heading names it. */
  readonly label?: string;
}

/** What a dialog's builder gets: the way to close this dialog with its result. */
export interface DialogHandle<T> {
  readonly id: number;
  /** Resolves once the dialog has left the screen; closing twice keeps the first result. */
  close(result?: T): Promise<void>;
}

export interface LoadingOptions {
  /** Handed to the host's loading builder. */
  readonly msg?: string;
  /** A view of the caller's own instead of the host's loading view. */
  readonly content?: ReactNode;
  /** Default: the loading settings' mask colour. */
  readonly maskColor?: Argb;
  /** Default false. */
  readonly clickMaskDismiss?: boolean;
  /** Default true. */
  readonly backDismiss?: boolean;
  /** Touches reach the page under it (the spinner only shows that work runs). Default false. */
  readonly passThrough?: boolean;
}

export type OverlayPhase = 'shown' | 'leaving';

export interface DialogEntry {
  readonly id: number;
  readonly mode: DialogMode;
  readonly content: ReactNode;
  readonly alignment: OverlayAlignment;
  readonly tag: string | null;
  readonly singleKey: string | null;
  readonly maskColor: Argb;
  readonly clickMaskDismiss: boolean;
  readonly backDismiss: boolean;
  readonly passThrough: boolean;
  readonly animationTime: number;
  readonly role: DialogRole;
  readonly label: string | null;
  /** The page the dialog is bound to, null when unbound. */
  readonly page: PageKey | null;
  /** Bound and its page is covered. */
  readonly hidden: boolean;
  readonly phase: OverlayPhase;
}

export interface LoadingEntry {
  readonly id: number;
  readonly msg: string;
  readonly content: ReactNode | null;
  readonly maskColor: Argb;
  readonly clickMaskDismiss: boolean;
  readonly backDismiss: boolean;
  readonly passThrough: boolean;
  readonly animationTime: number;
  readonly phase: OverlayPhase;
}

export interface ToastEntry {
  readonly id: number;
  readonly text: string;
  readonly fadeTime: number;
  readonly phase: OverlayPhase;
}

/** What the host draws; a new object on every change. Dialogs bottom first. */
export interface OverlayState {
  readonly dialogs: readonly DialogEntry[];
  readonly loading: LoadingEntry | null;
  readonly toast: ToastEntry | null;
}
