/** Builds the app in production mode into `outDir`, with Vite's manifest when asked, served from `base`. */
export function buildProduction(
  outDir: string,
  options?: { manifest?: boolean; base?: string },
): Promise<void>;
