import { ViewModel } from '../../../view_state';

/** The selected position of the home page's tab list. */
export class NavigationIndexViewModel extends ViewModel<number> {}
