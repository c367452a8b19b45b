import type { ClassType } from '../../../toolkit';
/** Base of every page argument; each page names the subclass it accepts. */
export class PageArgument {}

/** A page argument class, as the route table and the page bases see it. */
export type PageArgumentClass = ClassType<PageArgument>;
