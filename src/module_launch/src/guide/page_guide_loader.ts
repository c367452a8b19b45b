// The guide's code arrives with its first push (or while the app is idle), not at start-up.
export const loadPageGuide = () => import('./page_guide');
