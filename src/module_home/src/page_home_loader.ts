// The home page's code arrives with its first push (or while the app is idle), not at start-up.
export const loadPageHome = () => import('./page_home');
