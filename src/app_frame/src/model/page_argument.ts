/** Base of every page argument; each page names the subclass it accepts. */
export class PageArgument {}

/** A page argument class, as the route table and the page bases see it. */
// biome-ignore lint/suspicious/noExplicitAny: argument classes take their own constructor parameters
export type PageArgumentClass = abstract new (...args: any[]) => PageArgument;
