// The template classes, and one server page of a class, for the video tab and the slide page alike.
// An answer with a failing code has had its toast and counts as a failed load, like a dropped connection.
import { DI } from '../../dependency_injection';
import type { TemplateClassModel, TemplateModel } from '../../module_model';
import type { HttpResult } from '../../net_request';
import { debugPrint } from '../../toolkit';
import { ServerCodeError } from './server_code_error';
import { TemplateApi } from './template_api';

/** Server template lists come in pages of 20, from page 1. */
export const TEMPLATE_PAGE_SIZE = 20;

/** The registered TemplateApi; throws when start-up has not registered it. */
export function templateApi(): TemplateApi {
  const api = DI.instance.get(TemplateApi);
  if (!api) throw new Error('TemplateApi is not registered');
  return api;
}

/** The answer's data; a failing code fails the load. */
function dataOf<T>(result: HttpResult<T>): T | null {
  if (result.code !== 200) throw new ServerCodeError(result.code);
  return result.data;
}

/** The classes the server lists; null when the answer carries no data. Fails as a page does. */
export async function getTemplateClasses(): Promise<TemplateClassModel[] | null> {
  try {
    return dataOf(await templateApi().postFaceClassV1());
  } catch (error) {
    debugPrint(`template classes failed: ${String(error)}`);
    throw error;
  }
}

/**
 * The templates of `page` of the class; null when the answer carries no data. A transport failure
 * or a code other than 200 throws, so the caller keeps its page number and may ask again.
 */
export async function getVideoListData(classId: string, page: number): Promise<TemplateModel[] | null> {
  try {
    return dataOf(await templateApi().postFaceModelV1(page, TEMPLATE_PAGE_SIZE, classId))?.tempArr ?? null;
  } catch (error) {
    debugPrint(`templates of ${classId} page ${page} failed: ${String(error)}`);
    throw error;
  }
}
