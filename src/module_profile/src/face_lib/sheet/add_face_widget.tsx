// The add-face sheet: a title with its close icon over the camera and album buttons.
import { CommonBoxButton, ScreenUtil, TranslateUtil } from '../../../../module_common';
import { assetAddress } from '../../../../toolkit';
import styles from './face_lib.module.css';
import { SheetHeader } from './face_lib_widgets';

export interface AddFaceWidgetProps {
  onClose: () => void;
  onCamera: () => void;
  onAlbum: () => void;
}

function SourceButton({ icon, labelKey, onTap }: { icon: string; labelKey: string; onTap: () => void }) {
  return (
    <CommonBoxButton
      className={styles.source}
      height={104}
      decoration={{ color: 0xff2a2a2e, borderRadius: 12 }}
      onTap={onTap}
    >
      <span className={styles.sourceContent}>
        <img className={styles.sourceIcon} src={icon} alt="" />
        <span>{TranslateUtil.i18n(labelKey)}</span>
      </span>
    </CommonBoxButton>
  );
}

export function AddFaceWidget({ onClose, onCamera, onAlbum }: AddFaceWidgetProps) {
  return (
    <div
      className={`${styles.sheet} ${styles.addSheet}`}
      data-dialog="AddFaceWidget"
      style={{ paddingBottom: 24 + ScreenUtil.screenPadding.bottom }}
    >
      <SheetHeader titleKey="face_add_popup" onClose={onClose} centred />
      <div className={styles.sources}>
        <SourceButton
          icon={assetAddress('res/images/ic_addface_camera.png')}
          labelKey="face_add_popup_camera"
          onTap={onCamera}
        />
        <SourceButton
          icon={assetAddress('res/images/ic_addface_album.png')}
          labelKey="face_add_popup_album"
          onTap={onAlbum}
        />
      </div>
    </div>
  );
}
