/** Any class a mixin can extend: pages, page states, adapters. */
// biome-ignore lint/suspicious/noExplicitAny: a mixin base must accept every constructor signature
export type MixinBase = abstract new (...args: any[]) => object;
