import { StringUtils } from '../../../toolkit';

/**
 * The address as the in-app web page loads it, or null when the page must close at once: a missing or
 * blank address, or any scheme other than http(s) ("javascript:", "file:", "intent:", …).
 */
export function loadableWebAddress(url: string | null | undefined): string | null {
  if (url == null || StringUtils.stringIsEmpty(url)) return null;
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return null;
  }
  return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : null;
}

/** The origin the page was opened with: the only one given the camera and the microphone. */
export function openingOrigin(address: string): string {
  return new URL(address).origin;
}
