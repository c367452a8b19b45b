import { CancelToken } from '../../../../../net_request';
import { debugPrint } from '../../../../../toolkit';
import { plainHttp } from '../plain_http';
import { failureText } from '../upload_utils';

/** How long one warm-up GET may take in all, in milliseconds. */
export const WARM_UP_LIMIT_MS = 10_000;
const ATTEMPTS = 2;

export interface WarmUpOptions {
  limitMs?: number;
  /** The make's token: once cancelled, the GET running stops and no further one starts. */
  cancelToken?: CancelToken | null;
}

/** One GET of `url`, cancelled when it is not done within `limitMs` or when `outer` is; answers the body's length. */
async function fetchWithin(url: string, limitMs: number, outer: CancelToken | null): Promise<number> {
  const cancelToken = new CancelToken();
  const timer = setTimeout(() => cancelToken.cancel(`no answer within ${limitMs} ms`), limitMs);
  const onAbort = () => cancelToken.cancel(outer?.reason);
  outer?.signal.addEventListener('abort', onAbort, { once: true });
  try {
    const response = await plainHttp().get<Uint8Array>(url, { responseType: 'bytes', cancelToken });
    const announced = Number(response.headers['content-length']?.[0]);
    return Number.isFinite(announced) ? announced : response.data.byteLength;
  } finally {
    clearTimeout(timer);
    outer?.signal.removeEventListener('abort', onAbort);
  }
}

/**
 * Asks for a just-stored object, at most twice, so that the effect server finds it served at once.
 * Never fails: the outcome goes to the debug log only.
 */
export async function warmUp(
  url: string,
  { limitMs = WARM_UP_LIMIT_MS, cancelToken = null }: WarmUpOptions = {},
): Promise<boolean> {
  for (let attempt = 0; attempt < ATTEMPTS && !cancelToken?.isCancelled; attempt++) {
    try {
      const length = await fetchWithin(url, limitMs, cancelToken);
      debugPrint(`预热请求地址{${url}}成功, ${length}`);
      return true;
    } catch (error) {
      debugPrint(`预热请求地址{${url}}失败, ${failureText(error)}`);
    }
  }
  return false;
}
