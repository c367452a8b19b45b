import { HttpClient } from '../../../../net_request';

let client: HttpClient | null = null;

/**
 * The uploaders' own HTTP client for the token services and the warm-up: no base address, no
 * signature, no interceptors, so no toast and no log line ever carries a credential.
 */
export function plainHttp(): HttpClient {
  client ??= new HttpClient({ responseType: 'plain' });
  return client;
}
