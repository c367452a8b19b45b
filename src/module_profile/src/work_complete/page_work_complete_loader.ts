/** The result page's code, loaded on first use (or while the app is idle). */
export const loadPageWorkComplete = () => import('./page_work_complete');
