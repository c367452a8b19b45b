export function initialScripts(dir: string): string[];
export function initialJsGzipBytes(dir: string): number;
