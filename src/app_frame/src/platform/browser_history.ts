import type { RouterStackDelegate } from '../router/router_stack_delegate';
import type { RouterUriInformationParser } from '../router/router_uri_information_parser';

const BASE = 'tavelo-base';
const TOP = 'tavelo-top';

/**
 * Keeps the address bar on the top page and turns the browser's back button into the back key:
 * one history entry sits ahead of a base entry, and going back to the base re-arms it.
 */
export function bindBrowserHistory(
  delegate: RouterStackDelegate,
  parser: RouterUriInformationParser,
  onBack: () => void,
): () => void {
  const location = () => parser.restoreRouteInformation(delegate.stack) ?? '/';
  const mirror = () => history.replaceState({ tavelo: TOP }, '', location());

  if ((history.state as { tavelo?: string } | null)?.tavelo !== TOP) {
    history.replaceState({ tavelo: BASE }, '', window.location.href);
    history.pushState({ tavelo: TOP }, '', location());
  } else {
    mirror();
  }

  const onPopState = (event: PopStateEvent) => {
    if ((event.state as { tavelo?: string } | null)?.tavelo !== BASE) return;
    history.pushState({ tavelo: TOP }, '', location());
    onBack();
  };
  window.addEventListener('popstate', onPopState);
  delegate.addListener(mirror);
  return () => {
    window.removeEventListener('popstate', onPopState);
    delegate.removeListener(mirror);
  };
}
