// The template above the progress: a video template's cover, or a photo effect's vector animation on
// lottie-web's light SVG player, loaded only when needed. A preview that fails shows nothing more.
import { useEffect, useRef } from 'react';
import {
  type TemplateInfoModel,
  TemplateModel,
  TemplatePhotoModel,
  TemplateSecondaryListPhotoModel,
} from '../../../module_model';
import { debugPrint } from '../../../toolkit';
import styles from './page_work_rendering.module.css';

/** The animation asset of a photo template: the chosen style's for the cartoon group. */
export function previewAnimationOf(template: TemplateInfoModel): string | null {
  if (template instanceof TemplateSecondaryListPhotoModel) return template.chosenStyle?.resourcePath ?? null;
  if (template instanceof TemplatePhotoModel) return template.detailLottiePath;
  return null;
}

async function fetchAnimation(path: string): Promise<unknown> {
  const response = await fetch(path);
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  return response.json();
}

function VectorAnimation({ path }: { path: string }) {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let stopped = false;
    let destroy: (() => void) | null = null;
    // The JSON is fetched here, not by the player, whose own loader throws on a failed load.
    void Promise.all([import('lottie-web/build/player/lottie_light'), fetchAnimation(path)])
      .then(([{ default: lottie }, animationData]) => {
        if (stopped || !host.current) return;
        const animation = lottie.loadAnimation({
          container: host.current,
          renderer: 'svg',
          loop: true,
          autoplay: true,
          animationData,
        });
        destroy = () => animation.destroy();
      })
      .catch((error: unknown) => debugPrint(`preview animation failed: ${path}: ${String(error)}`));
    return () => {
      stopped = true;
      destroy?.();
    };
  }, [path]);
  return <div ref={host} className={styles.animation} data-preview-animation={path} />;
}

export function TemplatePreview({ template }: { template: TemplateInfoModel }) {
  if (template instanceof TemplateModel) {
    return <img className={styles.cover} src={template.tempUrl ?? ''} alt="" data-preview-cover="" />;
  }
  const path = previewAnimationOf(template);
  return path ? <VectorAnimation path={path} /> : null;
}
