// The slide page's code arrives with its first push (or while the app is idle), not at start-up.
export const loadPageTemplateSlide = () => import('./page_template_slide');
