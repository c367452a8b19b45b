// The home page with its video, photo-effect and me tabs; the page's code loads on first use.
export { deepLinkArgument, deeplinkScene, HomeMixin, matchPhotoEffect } from './src/home_mixin';
export { homeTabs, NavigationEnum, navigationEnumText, tabEvents } from './src/navigation/navigation_enum';
export { NavigationIndexViewModel } from './src/navigation/navigation_index_view_model';
export { loadPageHome } from './src/page_home_loader';
export { clickReportEvent, HomePhotoMixin, photoData } from './src/photo/home_photo_mixin';
