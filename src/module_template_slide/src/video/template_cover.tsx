// A video template's still: its cover scaled to cover a box of the page width at the video's ratio,
// centred, fading in over 200 ms once loaded and empty until then.
import { useState } from 'react';
import type { TemplateModel } from '../../../module_model';
import { videoAspectRatio } from '../aspect_ratio';
import styles from './template_cover.module.css';

export function TemplateCover({ template }: { template: TemplateModel }) {
  const [loaded, setLoaded] = useState(false);
  const url = template.tempUrl ?? '';
  return (
    <div className={styles.centre}>
      <div className={styles.box} style={{ aspectRatio: String(videoAspectRatio(template)) }}>
        {url === '' ? null : (
          <img
            className={`${styles.image} ${loaded ? styles.loaded : ''}`}
            src={url}
            alt=""
            onLoad={() => setLoaded(true)}
            data-cover=""
          />
        )}
      </div>
    </div>
  );
}

export { styles as templatePageStyles };
