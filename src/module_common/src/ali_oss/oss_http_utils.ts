import { DI } from '../../../dependency_injection';
import { HttpClient, InterceptorLog } from '../../../net_request';
import { LogService } from '../service/log_service';

/** Milliseconds without a sign of the storage before an upload fails. */
const OSS_TIMEOUT_MS = 30_000;

/**
 * The storage's own HTTP client, apart from the API server's: no base address, no processors, only a
 * request log (which hides the authorization and the security token).
 */
export class OssHttpUtils {
  private static _client: HttpClient | null = null;

  /** Made on first use and kept for the run. */
  static getInstance(): HttpClient {
    if (!OssHttpUtils._client) {
      const client = new HttpClient({ connectTimeout: OSS_TIMEOUT_MS, receiveTimeout: OSS_TIMEOUT_MS });
      client.interceptors.push(new InterceptorLog(DI.instance.get(LogService)?.logger));
      OssHttpUtils._client = client;
    }
    return OssHttpUtils._client;
  }
}
