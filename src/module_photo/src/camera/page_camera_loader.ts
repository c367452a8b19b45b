// The camera page's code arrives with its first push (or while the app is idle), not at start-up.
export const loadPageCamera = () => import('./page_camera');
