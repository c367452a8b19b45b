// The 2 MB template list of bench/http.mjs: the stand-in's own templates, repeated under new ids
// until the body passes the size, in the envelope the server answers.
import { templatePage } from '../../../stand_in/api/catalogue';

export function bigTemplateListBody(minBytes: number, mediaBase: string): string {
  const seeds = templatePage('101', 1, 100, mediaBase).tempArr;
  const list: unknown[] = [];
  let size = 0;
  for (let i = 0; size < minBytes; i += 1) {
    const seed = seeds[i % seeds.length];
    const copy = { ...seed, createId: `C9${i}`, modelId: `T9${i}`, mid: `M9${i}` };
    list.push(copy);
    size += JSON.stringify(copy).length + 1;
  }
  return JSON.stringify({ code: 200, message: 'success', data: { total: list.length, tempArr: list } });
}
