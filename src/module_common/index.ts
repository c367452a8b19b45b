// The shared kit. Names that lower packages need as well live below (file_kit, module_model, toolkit);
// those this kit's users take are re-exported here, so every package finds them where it always has.
export { FileNameUtil, fileSrc, ImageFileAccess, useFileSrc } from '../file_kit';
export { PaidGuideTaskModel } from '../module_model';
export { type Logger, PermissionStatus, type Size, SpecificityType, StringUtils } from '../toolkit';
export { Credentials } from './src/ali_oss/credentials';
export { type CredentialSupplier, OSSClient, type OSSClientOptions } from './src/ali_oss/oss_client';
export { OssHttpUtils } from './src/ali_oss/oss_http_utils';
export { OSSImageObject, UnreadableImageFileError } from './src/ali_oss/oss_image_object';
export { MediaType, OSSObject } from './src/ali_oss/oss_object';
export { type SignDateHeader, SignedInfo } from './src/ali_oss/signed_info';
export { Signer } from './src/ali_oss/signer';
export { ButtonFeature, TitleBar, TitleBarConfiguration, type TitleBarProps } from './src/app_bar/title_bar';
export {
  type AndroidDeviceRecord,
  type AppInfoRecord,
  AppPlatformInfo,
  type IosDeviceRecord,
} from './src/app_platform_info';
export {
  AlertButtonConfig,
  DialogConfig,
  FloatingActionConfig,
  ProjectAlertDialog,
  ProjectFloatingActionDialog,
} from './src/dialog/project_alert_dialog';
export { ProjectLoadingDialog } from './src/dialog/project_loading_dialog';
export { setAppSettingsOpener, showPermissionDialog } from './src/dialog/project_permission_dialog';
export { showPermissionTipsDialog } from './src/dialog/project_permission_tips_dialog';
export { ProjectToastDialog } from './src/dialog/project_toast_dialog';
export { eventBus } from './src/event/app_event_bus';
export { EventBus, type EventStream } from './src/event/event_bus';
export { PrivacyEvent } from './src/event/privacy_event';
export {
  PlayerControlManager,
  type PlayerControlOptions,
  type SetupSourceOptions,
} from './src/manager/play_controller/player_control_impl';
export {
  NoPlayerControllerError,
  PlayDataSourceType,
  PlayerControlInterface,
  PlayerControlInterfaceImpl,
  PlayerControlView,
  playDataSourceTypeText,
} from './src/manager/play_controller/player_control_interface';
export {
  PLAY_ICON_HIDE_DELAY_MS,
  PlayerControlsWidget,
  type PlayerControlsWidgetProps,
} from './src/manager/play_controller/player_controls_widget';
export { PlayerErrorView } from './src/manager/play_controller/player_error_view';
export { usePlayerControl, usePlayerControlView } from './src/manager/play_controller/use_player_control';
export { AdMixin, type AdPosition, hasAD, loadAD, shouldLoadAD, showAD } from './src/mixin/ad_mixin';
export {
  DeepLinkMixin,
  homeFirstInstallScene,
  KV_HOME_FIRST_INSTALL_SCENE_CREATE_ID,
} from './src/mixin/deeplink_mixin';
export { LaunchMixin, launchEnterVipPage } from './src/mixin/launch_vip_mixin';
export type { MixinBase } from './src/mixin/mixin_base';
export {
  pushConvertMemberByTemp,
  pushNumOfMaking,
  StatisticsReportMixin,
} from './src/mixin/statistics_report_mixin';
export { LoginSceneValue, loginSceneValueText } from './src/model/login_scene_value';
export { PaidGuideTaskWorkImpl } from './src/model/paid_guide_task_work_impl';
export {
  type OverlayBuilders,
  OverlayHost,
  type OverlayHostProps,
  overlayBuilder,
} from './src/overlay/overlay_host';
export {
  dismissAllDialogs,
  dismissDialog,
  dismissLoading,
  OVERLAY_BACK_KEY_PRIORITY,
  OverlayManager,
  showDialog,
  showLoading,
  showToast,
} from './src/overlay/overlay_manager';
export type {
  DialogHandle,
  DialogMode,
  DialogOptions,
  LoadingOptions,
  OverlayAlignment,
  OverlaySettings,
  OverlaySettingsPatch,
} from './src/overlay/overlay_types';
export { loadPageWeb } from './src/page_web/page_web_loader';
export { AccountService } from './src/service/account_service';
export { type ConfigField, ConfigService } from './src/service/config_service';
export { FaceCacheService } from './src/service/face_cache_service';
export { FaceGraphiService } from './src/service/face_graphi_service';
export { FaceSegService } from './src/service/face_seg_service';
export { LogLevel, LogService } from './src/service/log_service';
export { LoginService } from './src/service/login_service';
export { PaymentService, PayResult } from './src/service/payment_service';
export { type OpenAlbumOptions, type OpenCameraOptions, PhotoService } from './src/service/photo_service';
export { UploadService } from './src/service/upload_service';
export { CachePathUtil } from './src/utils/cache_path_util';
export { ClipboardUtil } from './src/utils/clipboard_util';
export { FilesystemDownloadFiles } from './src/utils/download_files';
export { FastClickUtil } from './src/utils/fast_click_util';
export { FileUtil, type ListedFile, MissingFileError } from './src/utils/file_util';
export { ImageError, type ImageErrorCode } from './src/utils/image/image_error';
export { FileImage, ImageSource, MemoryImage, NetworkImage } from './src/utils/image/image_source';
export { ImageFileUtil, type ImageInfo } from './src/utils/image_file_util';
export { ImageMixingUtil } from './src/utils/image_mixing_util';
export {
  isRefused,
  type PermissionKind,
  PermissionUtil,
  PlatformNotSupportedError,
  platformPermission,
} from './src/utils/permission_util';
export {
  type PlatformPermission,
  type RuntimePermissionPort,
  runtimePermissions,
  setRuntimePermissions,
} from './src/utils/permission_util_port';
export { RenderUtil } from './src/utils/render_util';
export { type ScreenPadding, type ScreenSize, ScreenUtil } from './src/utils/screen_util';
export { SpecificUtil } from './src/utils/specific_util';
export { KeyValueStore, StoreNotOpenError, StoreUtil, StoreWriteError } from './src/utils/store_util';
export { StoredImageAccess } from './src/utils/stored_image_access';
export { type TextShadow, type TextStyle, TextUtil } from './src/utils/text_util';
export {
  DEFAULT_TRANSLATION_LOCALE,
  type MissingKeyHandler,
  type TranslateLoadOptions,
  type TranslateOptions,
  TranslateUtil,
  type TranslationLocale,
  type TranslationSource,
  TranslationsNotLoadedError,
  type TranslationTable,
} from './src/utils/translate_util';
export {
  defaultStillName,
  stillSize,
  type ThumbnailFormat,
  type ThumbnailRequest,
  type VideoSourceKind,
  videoSourceKind,
} from './src/utils/video_thumbnail/thumbnail_request';
export {
  VideoThumbnail,
  VideoThumbnailError,
  type VideoThumbnailErrorCode,
} from './src/utils/video_thumbnail/video_thumbnail';
export {
  ACCENT_GRADIENT,
  Alignment,
  type BorderRadius,
  type BoxBorder,
  type BoxDecoration,
  type BoxShape,
  type CornerRadii,
  cornerRadii,
  decorationCss,
  type Insets,
  insetsCss,
  LinearGradient,
  type PaintedBoxBorder,
  type Point,
  type Rect,
  type SolidBorder,
} from './src/view/box_decoration';
export { CommonBoxButton, type CommonBoxButtonProps } from './src/view/common_box_button';
export {
  FixAnimationTabBar,
  type FixAnimationTabBarProps,
  type TabItem,
} from './src/view/fix_animation_tab_bar';
export { type BorderPen, type BorderStyle, GradientBorderSide } from './src/view/gradient_border_side';
export { GradientBoxBorder } from './src/view/gradient_box_border';
export { type GradientStroke, GradientStrokeSvg, PaintedBorderView } from './src/view/gradient_stroke';
export { type LottieState, LottieView, type LottieViewProps } from './src/view/lottie_view';
export {
  type SplicePiece,
  type SpliceSpan,
  SpliceText,
  type SpliceTextProps,
  splicePieces,
} from './src/view/splice_text';
export {
  type IndicatorSide,
  StyleIndicator,
  StyleTabIndicator,
  styleIndicatorText,
} from './src/view/style_tab_indicator';
export { AnimationValue, TAB_ANIMATION_MS, TabController } from './src/view/tab_controller';
export {
  TabPagerBridge,
  type TabPagerEngine,
  TabPageView,
  type TabPageViewProps,
} from './src/view/tab_page_view';
