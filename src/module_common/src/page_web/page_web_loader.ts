// The web page's code arrives with its first push (or while the app is idle), not at start-up.
export const loadPageWeb = () => import('./page_web');
