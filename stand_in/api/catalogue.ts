// The stand-in server's content: template categories, their video templates and the remote configuration.
import { standInSettings } from '../settings';
import { mediaUrl, SAMPLE_VIDEOS, type SampleVideoName } from './media';

interface TemplateClass {
  id: string;
  areaId: string;
  className: string;
  titles: readonly string[];
  /** How many templates the category holds; pages of "/face/model/V1" cut this list. */
  count: number;
}

const CLASSES: readonly TemplateClass[] = [
  {
    id: '101',
    areaId: '1',
    className: '热门',
    titles: ['夏日海边', '街头热舞', '复古港风', '赛博朋克', '校园青春', '雪山滑雪', '星空旅人', '魔法学院'],
    count: 45,
  },
  {
    id: '102',
    areaId: '1',
    className: '古风',
    titles: ['江湖侠客', '宫廷贵妃', '书生意气', '月下抚琴', '长安少年', '敦煌飞天'],
    count: 24,
  },
  {
    id: '103',
    areaId: '1',
    className: '节日',
    titles: ['新春拜年', '元宵灯会', '中秋赏月', '圣诞狂欢'],
    count: 20,
  },
  { id: '104', areaId: '1', className: '搞笑', titles: ['表情包大师', '魔性舞步', '一秒变脸'], count: 12 },
  { id: '105', areaId: '1', className: '情侣', titles: ['浪漫婚礼', '樱花约会', '海边日落'], count: 9 },
  // Kept empty on purpose: a category whose first page has no template.
  { id: '106', areaId: '1', className: '变装', titles: ['变装秀'], count: 0 },
];

export interface StandInTemplate {
  modelType: string;
  createId: string;
  areaId: string;
  classId: string;
  mid: string;
  templateFaceID: string;
  modelId: string;
  state: string;
  tempTitle: string;
  tempUrl: string;
  tempType: string;
  videoUrl: string;
  projectId: string;
  /** Sizes travel as text holding a decimal number. */
  videoWidth: string;
  videoHeight: string;
}

interface TemplateSeed {
  seq: string;
  cls: TemplateClass;
  title: string;
  member: boolean;
  video: SampleVideoName;
}

const PROJECT_ID = 'vfp-standin-01';

const SEEDS: readonly TemplateSeed[] = CLASSES.flatMap((cls) =>
  Array.from({ length: cls.count }, (_, i) => {
    const round = Math.floor(i / cls.titles.length);
    const title = `${cls.titles[i % cls.titles.length]}${round > 0 ? ` ${round + 1}` : ''}`;
    return {
      seq: `${cls.id}${String(i + 1).padStart(3, '0')}`,
      cls,
      title,
      // Every fourth template is for members.
      member: i % 4 === 3,
      video: i % 2 === 0 ? 'template_a.mp4' : 'template_b.mp4',
    } satisfies TemplateSeed;
  }),
);

/** Member templates: every fourth one, and those the settings name. */
function isMember(seed: TemplateSeed): boolean {
  return seed.member || standInSettings().memberTemplates.includes(`T${seed.seq}`);
}

function toTemplate(seed: TemplateSeed, origin: string): StandInTemplate {
  const video = SAMPLE_VIDEOS[seed.video];
  return {
    modelType: '1',
    createId: `C${seed.seq}`,
    areaId: seed.cls.areaId,
    classId: seed.cls.id,
    mid: `M${seed.seq}`,
    templateFaceID: `F${seed.seq}`,
    modelId: `T${seed.seq}`,
    state: '1',
    tempTitle: seed.title,
    tempUrl: mediaUrl(origin, `cover/T${seed.seq}.svg`),
    tempType: isMember(seed) ? '1' : '0',
    videoUrl: mediaUrl(origin, `video/${seed.video}`),
    projectId: PROJECT_ID,
    videoWidth: String(video.width),
    videoHeight: String(video.height),
  };
}

export function templateClasses(): { areaId: string; className: string; id: string }[] {
  return CLASSES.map(({ areaId, className, id }) => ({ areaId, className, id }));
}

/** One page (1-based; the wire checks refuse page 0 or less) of a category. */
export function templatePage(
  classId: string,
  page: number,
  pageSize: number,
  origin: string,
): { total: number; tempArr: StandInTemplate[] } {
  const inClass = SEEDS.filter((seed) => seed.cls.id === classId);
  const start = (page - 1) * pageSize;
  return {
    total: inClass.length,
    tempArr: inClass.slice(start, start + pageSize).map((seed) => toTemplate(seed, origin)),
  };
}

export function templateBy(
  field: 'createId' | 'modelId' | 'mid',
  value: string,
  origin: string,
): StandInTemplate | null {
  const prefix = { createId: 'C', modelId: 'T', mid: 'M' }[field];
  const seed = SEEDS.find((candidate) => `${prefix}${candidate.seq}` === value);
  return seed ? toTemplate(seed, origin) : null;
}

/** Title and badge of a cover, by the template's `modelId`. */
export function coverFor(modelId: string): { title: string; member: boolean } | null {
  const seed = SEEDS.find((candidate) => `T${candidate.seq}` === modelId);
  return seed ? { title: seed.title, member: isMember(seed) } : null;
}

/** The remote configuration: all twenty keys, every value text; a switch is on at "1". */
export function remoteConfig(origin: string): Record<string, string> {
  const [firstSeed] = SEEDS;
  const first = firstSeed ? toTemplate(firstSeed, origin) : null;
  return {
    changeAgeYongPic: '0',
    guidePage: mediaUrl(origin, 'video/guide.mp4'),
    faceCartoonPic: '0',
    swapGenderPic: '0',
    changeAgeOldPic: '0',
    // "0" until the camera page exists, so the guide's button leads on instead of asking for a photo.
    fristProductionPic: '0',
    subscriptionPage: mediaUrl(origin, 'video/subscribe.mp4'),
    projectId: first?.projectId ?? PROJECT_ID,
    modelId: first?.mid ?? '',
    templateFaceID: first?.templateFaceID ?? '',
    tempUrl: first?.tempUrl ?? '',
    splashADSwitch: '0',
    homeADSwitch: '0',
    bynouOffOn: '0',
    onlyfnoushowOnffOn: '0',
    bynoubsOffOn: '0',
    timeCameraOffOn: '0',
    showPayGuideLoc: '1',
    makeLimitNum: '3',
    makeInterval: '60',
  };
}
