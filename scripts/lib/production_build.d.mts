/** Builds the app in production mode into `outDir`, with Vite's manifest when asked. */
export function buildProduction(outDir: string, options?: { manifest?: boolean }): Promise<void>;
