import type { HttpResponse } from './http_request';

/** The byte count the answer announces for the bytes we read, or null when it announces none. */
export function announcedLength(response: HttpResponse): number | null {
  // An encoded answer announces its encoded size, while the reader hands over decoded bytes.
  const encoding = response.headers['content-encoding']?.[0]?.trim().toLowerCase();
  if (encoding !== undefined && encoding !== '' && encoding !== 'identity') return null;
  const value = response.headers['content-length']?.[0]?.trim() ?? '';
  return /^\d+$/.test(value) ? Number(value) : null;
}
