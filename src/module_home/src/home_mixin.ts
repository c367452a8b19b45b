// The first-install scene: the template of the install's deep link opens in the slide page, a video
// template as itself, a photo-effect id as the catalogue entry (and style) it names.
import { NavigatorKit } from '../../app_frame';
import {
  ArgumentTplSlide,
  type TemplateInfoModel,
  type TemplateModel,
  TemplatePhotoModel,
  TemplateSecondaryListPhotoModel,
} from '../../module_model';
import { debugPrint } from '../../toolkit';
import { photoData } from './photo/home_photo_mixin';

/** The catalogue entry a photo-effect id names, its style chosen; null when none matches. */
export function matchPhotoEffect(modelType: string): TemplatePhotoModel | null {
  for (const entry of photoData()) {
    if (entry instanceof TemplateSecondaryListPhotoModel) {
      const index = entry.secondaryList.findIndex((style) => style.id === modelType);
      if (index >= 0) {
        entry.checkPosition = index;
        return entry;
      }
    } else if (entry instanceof TemplatePhotoModel && entry.id === modelType) {
      return entry;
    }
  }
  return null;
}

/** What the slide page opens on for a deep-link answer, or null to open nothing. */
export function deepLinkArgument(template: TemplateModel | null): ArgumentTplSlide | null {
  const modelType = template?.modelType ?? '';
  if (!template || modelType === '') return null;
  const opened: TemplateInfoModel | null = modelType === '1' ? template : matchPhotoEffect(modelType);
  return opened ? new ArgumentTplSlide({ templates: [opened], position: 0, extra: {} }) : null;
}

export type SlideOpener = (argument: ArgumentTplSlide) => void;

const pushSlide: SlideOpener = (argument) =>
  void NavigatorKit.instance.pushNamed('/pageTplSlide', { arguments: argument });

/** Never fails: a failing scene opens nothing and leaves the home page as it is. */
export async function deeplinkScene(
  scene: () => Promise<TemplateModel | null>,
  open: SlideOpener = pushSlide,
): Promise<void> {
  try {
    const argument = deepLinkArgument(await scene());
    if (argument) open(argument);
  } catch (error) {
    debugPrint(`first-install scene failed: ${String(error)}`);
  }
}

/** A page that already has the deep-link mixin's `homeFirstInstallScene`. */
type DeepLinkBase = abstract new (
  // biome-ignore lint/suspicious/noExplicitAny: a mixin base must accept every constructor signature
  ...args: any[]
) => { homeFirstInstallScene(): Promise<TemplateModel | null> };

export function HomeMixin<TBase extends DeepLinkBase>(Base: TBase) {
  abstract class WithHome extends Base {
    deeplinkScene(): Promise<void> {
      return deeplinkScene(() => this.homeFirstInstallScene());
    }
  }
  return WithHome;
}
