import { ViewModel } from '../../../view_state';

/** The index of the chosen style of one grouped photo page. */
export class PhotoSecondaryListViewModel extends ViewModel<number> {}
