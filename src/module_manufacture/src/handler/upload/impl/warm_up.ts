import { CancelToken } from '../../../../../net_request';
import { debugPrint } from '../../../../../toolkit';
import { plainHttp } from '../plain_http';
import { failureText } from '../upload_utils';

/** How long one warm-up GET may take in all, in milliseconds. */
export const WARM_UP_LIMIT_MS = 10_000;
const ATTEMPTS = 2;

/** One GET of `url`, cancelled when it is not done within `limitMs`; answers the body's length. */
async function fetchWithin(url: string, limitMs: number): Promise<number> {
  const cancelToken = new CancelToken();
  const timer = setTimeout(() => cancelToken.cancel(`no answer within ${limitMs} ms`), limitMs);
  try {
    const response = await plainHttp().get<Uint8Array>(url, { responseType: 'bytes', cancelToken });
    const announced = Number(response.headers['content-length']?.[0]);
    return Number.isFinite(announced) ? announced : response.data.byteLength;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Asks for a just-stored object, at most twice, so that the effect server finds it served at once.
 * Never fails: the outcome goes to the debug log only.
 */
export async function warmUp(url: string, limitMs = WARM_UP_LIMIT_MS): Promise<boolean> {
  for (let attempt = 0; attempt < ATTEMPTS; attempt++) {
    try {
      const length = await fetchWithin(url, limitMs);
      debugPrint(`预热请求地址{${url}}成功, ${length}`);
      return true;
    } catch (error) {
      debugPrint(`预热请求地址{${url}}失败, ${failureText(error)}`);
    }
  }
  return false;
}
