// The owner's handle on a list's or grid's refreshable component: whether its load runs now.
import { ChangeNotifier } from '../../../toolkit';

export class RefreshController extends ChangeNotifier {
  private _loading = false;

  get loading(): boolean {
    return this._loading;
  }

  /** Set by the view around each load. */
  setLoading(loading: boolean): void {
    if (loading === this._loading) return;
    this._loading = loading;
    this.notifyListeners();
  }
}
