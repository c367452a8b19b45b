import { useEffect, useState } from 'react';

/** An object URL of JPEG bytes while the calling view shows them; null while there are none. */
export function useJpegUrl(bytes: Uint8Array<ArrayBuffer> | Uint8Array | null): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (bytes === null) {
      setUrl(null);
      return;
    }
    const made = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' }));
    setUrl(made);
    return () => URL.revokeObjectURL(made);
  }, [bytes]);
  return url;
}

/**
 * What `load` gives once it has arrived; null before, and for good when it fails. A view that goes (or
 * loads something else) before it arrived calls `release`, so unneeded work can be dropped.
 */
export function useLoaded<T>(
  load: () => Promise<T>,
  key: string,
  release: (() => void) | null = null,
): T | null {
  const [bytes, setBytes] = useState<T | null>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: `key` names what `load` loads and `release` gives up.
  useEffect(() => {
    let live = true;
    let settled = false;
    setBytes(null);
    load().then(
      (loaded) => {
        settled = true;
        if (live) setBytes(loaded);
      },
      () => {
        settled = true;
      },
    );
    return () => {
      live = false;
      if (!settled) release?.();
    };
  }, [key]);
  return bytes;
}
