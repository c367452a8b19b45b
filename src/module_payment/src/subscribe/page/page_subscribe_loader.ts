// The subscription page's code arrives with its first push (or while the app is idle), not at start-up.
export const loadPageSubscribe = () => import('./page_subscribe');
