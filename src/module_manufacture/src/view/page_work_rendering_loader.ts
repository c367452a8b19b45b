// The rendering page's code arrives with its first push (or while the app is idle), not at start-up.
export const loadPageWorkRendering = () => import('./page_work_rendering');
