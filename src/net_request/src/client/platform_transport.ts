import { isNativePlatform } from '../../../toolkit';
import { AxiosTransport } from './axios_transport';
import type { HttpTransport } from './http_transport';
import { NativeHttpTransport } from './native_http_transport';

/**
 * The one place that picks how requests leave the app: a phone build through its native HTTP (no
 * cross-origin answers needed, "Date" and "Content-Length" settable), a browser through axios.
 */
export function platformTransport(): HttpTransport {
  return isNativePlatform() ? new NativeHttpTransport() : new AxiosTransport();
}
