// Sizes come from the server as text; a zero, negative or unreadable side must not give a card or a
// player of infinite or negative height.

/** Width over height, a missing side counting as 1; a ratio that is not finite and above 0 gives 1. */
export function aspectRatioOf(width: number | null | undefined, height: number | null | undefined): number {
  const w = width ?? 1;
  const h = height ?? 1;
  const ratio = w / h;
  return w > 0 && h > 0 && Number.isFinite(ratio) && ratio > 0 ? ratio : 1;
}
