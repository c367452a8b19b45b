// The preview area: the live preview while the camera runs, the face contour, the hint and a shade.
import { useEffect, useLayoutEffect, useReducer, useRef, useState, useSyncExternalStore } from 'react';
import { useBuildContext } from '../../../app_frame';
import { TranslateUtil } from '../../../module_common';
import { assetAddress } from '../../../toolkit';
import { useViewScope } from '../../../view_state';
import styles from './body_camera_area.module.css';
import { BodyCameraAreaState } from './body_camera_area_state';
import { matrixCss, uprightFrameTransformer } from './camera_transformer';
import type { CameraViewModel } from './camera_view_model';
import { showCameraGuide } from './dialog_camera_rule';
import type { CameraController } from './port';

export interface BodyCameraAreaProps {
  viewModel: CameraViewModel;
  firstEnter: boolean;
}

export function BodyCameraArea({ viewModel, firstEnter }: BodyCameraAreaProps) {
  const scope = useViewScope();
  // The body's life is the page's: it is mounted once, with the context of its first build.
  const context = useRef(useBuildContext());
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  const [state] = useState(() => {
    const made = new BodyCameraAreaState();
    made.attachWidget({ viewModel, firstEnter, scope, showGuide: showCameraGuide });
    return made;
  });
  useEffect(() => {
    state.mount(context.current, rebuild);
    return () => state.unmount();
  }, [state]);

  const controller = viewModel.of(scope).watch().controller;
  return (
    <div className={styles.area}>
      {controller ? <CameraPreview controller={controller} /> : null}
      <img className={styles.contour} src={assetAddress('res/images/img_camera_facecontour.png')} alt="" />
      <p className={styles.hint}>{TranslateUtil.i18n('shooting_page')}</p>
      <div className={styles.shade} />
    </div>
  );
}

function useControllerVersion(controller: CameraController): number {
  const version = useRef(0);
  const subscribe = (listener: () => void) =>
    controller.addListener(() => {
      version.current += 1;
      listener();
    });
  return useSyncExternalStore(subscribe, () => version.current);
}

function useAreaSize() {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => setSize({ width: element.clientWidth, height: element.clientHeight });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return { ref, size };
}

/** Shown only while the controller runs; a front lens is mirrored, as its photo will be. */
function CameraPreview({ controller }: { controller: CameraController }) {
  useControllerVersion(controller);
  const { ref, size } = useAreaSize();
  const videoRef = useRef<HTMLVideoElement>(null);
  const stream = controller.isInitialized ? controller.stream : null;
  useEffect(() => {
    const video = videoRef.current;
    if (!video || !stream) return;
    video.srcObject = stream;
    void video.play().catch(() => {});
    return () => {
      video.srcObject = null;
    };
  }, [stream]);

  const transform =
    size && size.width > 0 && size.height > 0
      ? matrixCss(uprightFrameTransformer(controller.previewSize, size, controller.aspectRatio))
      : undefined;
  const mirrored = controller.description.lensDirection === 'front';
  return (
    <div ref={ref} className={styles.previewBox} style={{ transform }}>
      {stream ? (
        <video
          ref={videoRef}
          className={mirrored ? `${styles.preview} ${styles.mirrored}` : styles.preview}
          data-camera-preview={controller.description.lensDirection}
          muted
          playsInline
          autoPlay
        />
      ) : null}
    </div>
  );
}
