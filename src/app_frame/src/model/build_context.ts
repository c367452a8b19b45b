import type { AppTheme } from './app_theme';
import type { MediaQueryData } from './media_query_data';

/** What a page's host hands to its build: the screen and the theme. */
export interface BuildContext {
  readonly mediaQuery: MediaQueryData;
  readonly theme: AppTheme;
}
