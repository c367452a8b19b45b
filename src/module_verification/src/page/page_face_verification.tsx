// The face check page: every face that enters the app is checked here and then confirmed or taken again.
import { BaseStatelessPage, NavigatorKit } from '../../../app_frame';
import { TitleBar, TitleBarConfiguration, TranslateUtil } from '../../../module_common';
import { ArgumentVerify } from '../../../module_model';
import { AssetResult } from '../../../module_photo';
import { assetAddress } from '../../../toolkit';
import { BodyConfirmVerify } from './body_confirm_verify';
import styles from './page_face_verification.module.css';
import { reportVerifyEvent } from './verify_events';

/** Where a confirmed face goes when the page was opened without a page to return to. */
const DEFAULT_FROM_PAGE = '/pageTplSlide';

export class PageFaceVerification extends BaseStatelessPage<ArgumentVerify> {
  static override readonly argumentType = ArgumentVerify;

  isFirstMake = false;

  override init(): void {
    this.isFirstMake = this.data?.extra.isFirstMake === true;
    this.reportEvent('photo_confirm_show');
  }

  buildWidget() {
    return (
      <main className={styles.page} data-page="PageFaceVerification">
        <BodyConfirmVerify
          imagePath={this.data?.imagePath ?? ''}
          onRetake={() => this.onRetake()}
          onConfirm={(path) => this.onConfirm(path)}
        />
        <TitleBar
          className={styles.titleBar}
          configuration={TitleBarConfiguration.def({
            leftIcon: (
              <img
                className={styles.close}
                src={assetAddress('res/images/ic_title_close.png')}
                alt={TranslateUtil.i18n('camera_close')}
              />
            ),
            leftMargin: { left: 12 },
          })}
          onLeftPress={() => this.onRetake()}
        />
      </main>
    );
  }

  /** Closes this page and the camera or album page below it, handing the face to the page that asked. */
  onConfirm(path: string): void {
    this.reportEvent('photo_confirm_click');
    NavigatorKit.instance.popUntil(this.data?.fromPageName ?? DEFAULT_FROM_PAGE, {
      result: new AssetResult({ isDenyPermission: false, verifiedImgPath: path }),
    });
  }

  onRetake(): void {
    this.reportEvent('photo_change_click');
    NavigatorKit.instance.pop();
  }

  reportEvent(name: string): void {
    reportVerifyEvent(name, this.isFirstMake, this.data?.sourceType);
  }
}
