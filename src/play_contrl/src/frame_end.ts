import { afterNextFrame } from '../../toolkit';

/** Resolves once the next frame has been painted: what is on screen now has been shown. */
export const frameEnd = (): Promise<void> => new Promise((resolve) => afterNextFrame(resolve));
