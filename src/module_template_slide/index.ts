// The template slide page and its making button. The page's code loads on first use.
export { BodyMakingButton, REPORT_DOM_PURCHASE_KEY } from './src/making/body_making_button';
export { loadPageTemplateSlide } from './src/page_template_slide_loader';
