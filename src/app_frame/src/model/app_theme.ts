import type { Argb } from '../../../toolkit';

/** How pages enter and leave: Android fades upwards, iOS slides in from the right. */
export type PageTransitionStyle = 'fadeUpwards' | 'cupertino';

export interface AppTheme {
  readonly primaryColor: Argb;
  readonly scaffoldBackgroundColor: Argb;
  readonly buttonRadius: number;
  readonly pageTransition: PageTransitionStyle;
  /** Transition length in ms; tests set 0. */
  readonly pageTransitionDuration: number;
}
