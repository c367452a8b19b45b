// What a media element loads for a source, and what it must give back when the player goes: a video
// held in memory is an object URL that would keep its bytes alive until revoked.

export interface PlayableSource {
  readonly address: string;
  /** Frees what the address holds; the address stops working. Safe to call more than once. */
  release(): void;
}

const nothingToFree = (): void => undefined;

/** An address the element fetches or reads itself (network, asset, stored file); nothing to free. */
export function addressSource(address: string): PlayableSource {
  return { address, release: nothingToFree };
}

/** A whole video in memory, playable until released. */
export function memorySource(body: Blob): PlayableSource {
  const address = URL.createObjectURL(body);
  return { address, release: () => URL.revokeObjectURL(address) };
}
