// One grouped photo effect (the cartoon styles): the chosen style's preview over a strip of chips.
// The chosen style lives in the page's own view model and in the effect's `checkPosition`, which the
// make reads; a new style redraws only the preview.
import { useState } from 'react';
import type { TemplateSecondaryListPhotoModel } from '../../../module_model';
import { NormalListView } from '../../../scroll_view';
import { useViewScope, type ViewScope } from '../../../view_state';
import styles from './photo_pages.module.css';
import { PhotoSecondaryListViewModel } from './photo_secondary_list_view_model';
import { TemplatePicAnimationView } from './template_pic_animation_view';
import { _TemplatePicSecondaryListAdapter } from './template_pic_secondary_list_adapter';

/** The chips of one grouped effect, starting on its `checkPosition` (limited to the last style). */
export function styleStrip(model: TemplateSecondaryListPhotoModel, scope: ViewScope) {
  const viewModel = new PhotoSecondaryListViewModel(model.chosenIndex);
  const adapter = new _TemplatePicSecondaryListAdapter();
  adapter.addItems([...model.secondaryList]);
  if (model.chosenIndex >= 0) adapter.check({ position: model.chosenIndex });
  adapter.addItemClickListener((_item, position) => {
    if (adapter.checked(position)) return;
    adapter.check({ position });
    viewModel.set(scope, position);
    model.checkPosition = position;
  });
  return { viewModel, adapter };
}

export function GroupedPhotoPage({
  model,
  selected,
}: {
  model: TemplateSecondaryListPhotoModel;
  selected: boolean;
}) {
  const scope = useViewScope();
  const [{ viewModel, adapter }] = useState(() => styleStrip(model, scope));
  if (model.secondaryList.length === 0) return <div className={styles.page} />;
  return (
    <div className={styles.page}>
      <StylePreview model={model} viewModel={viewModel} play={selected} />
      <div className={styles.strip} data-style-strip="">
        <NormalListView adapter={adapter} scrollParams={{ scrollDirection: 'horizontal' }} />
      </div>
    </div>
  );
}

function StylePreview({
  model,
  viewModel,
  play,
}: {
  model: TemplateSecondaryListPhotoModel;
  viewModel: PhotoSecondaryListViewModel;
  play: boolean;
}) {
  const index = viewModel.of(useViewScope()).watch();
  const style = model.secondaryList[index];
  return style ? <TemplatePicAnimationView path={style.resourcePath} play={play} /> : null;
}
