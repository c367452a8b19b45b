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

// Clips of three shapes (9:16, 3:4, 1:1) in turn, so a waterfall's two columns stagger.
const VIDEO_TURN: readonly SampleVideoName[] = [
  'template_a.mp4',
  'template_c.mp4',
  'template_b.mp4',
  'template_d.mp4',
];

/** How many templates a class holds now: the settings may give it another count. */
function countOf(cls: TemplateClass): number {
  return standInSettings().home.classSizes[cls.id] ?? cls.count;
}

function seedAt(cls: TemplateClass, i: number): TemplateSeed {
  const round = Math.floor(i / cls.titles.length);
  const title = `${cls.titles[i % cls.titles.length]}${round > 0 ? ` ${round + 1}` : ''}`;
  return {
    seq: `${cls.id}${String(i + 1).padStart(3, '0')}`,
    cls,
    title,
    // Every fourth template is for members, every seventh one advertised.
    member: i % 4 === 3,
    video: VIDEO_TURN[i % VIDEO_TURN.length] ?? 'template_a.mp4',
  };
}

/** The seed behind a sequence number (class id of three characters, then the 1-based index). */
function seedOf(seq: string): TemplateSeed | null {
  const cls = CLASSES.find((candidate) => candidate.id === seq.slice(0, 3));
  const index = Number(seq.slice(3)) - 1;
  if (!cls || !/^\d{3,}$/.test(seq.slice(3)) || index < 0 || index >= countOf(cls)) return null;
  const seed = seedAt(cls, index);
  return seed.seq === seq ? seed : null;
}

function tempTypeOf(seed: TemplateSeed): string {
  if (isMember(seed)) return '1';
  return Number(seed.seq.slice(3)) % 7 === 0 ? '2' : '0';
}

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
    tempType: tempTypeOf(seed),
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
  const cls = CLASSES.find((candidate) => candidate.id === classId);
  const total = cls ? countOf(cls) : 0;
  const start = (page - 1) * pageSize;
  const tempArr: StandInTemplate[] = [];
  for (let i = start; cls && i < Math.min(total, start + pageSize); i += 1) {
    tempArr.push(toTemplate(seedAt(cls, i), origin));
  }
  return { total, tempArr };
}

export function templateBy(
  field: 'createId' | 'modelId' | 'mid',
  value: string,
  origin: string,
): StandInTemplate | null {
  const prefix = { createId: 'C', modelId: 'T', mid: 'M' }[field];
  const seed = value.startsWith(prefix) ? seedOf(value.slice(prefix.length)) : null;
  return seed ? toTemplate(seed, origin) : null;
}

/** Title, badge and size (its video's) of a cover, by the template's `modelId`. */
export function coverFor(
  modelId: string,
): { title: string; member: boolean; width: number; height: number } | null {
  const seed = modelId.startsWith('T') ? seedOf(modelId.slice(1)) : null;
  if (!seed) return null;
  const { width, height } = SAMPLE_VIDEOS[seed.video];
  return { title: seed.title, member: isMember(seed), width, height };
}

/** The remote configuration: all twenty keys, every value text; a switch is on at "1". */
export function remoteConfig(origin: string): Record<string, string> {
  const [firstClass] = CLASSES;
  const first = firstClass ? toTemplate(seedAt(firstClass, 0), origin) : null;
  return {
    changeAgeYongPic: '0',
    guidePage: mediaUrl(origin, 'video/guide.mp4'),
    faceCartoonPic: '0',
    swapGenderPic: '0',
    changeAgeOldPic: '0',
    // A new user's guide button starts the first make; checks that want the way home set it to "0".
    fristProductionPic: '1',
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
