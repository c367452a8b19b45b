import type { Plugin, Rolldown } from 'vite';
import { orderStartupHead } from './order_startup_fetches.ts';

type OutputBundle = Rolldown.OutputBundle;
type OutputChunk = Rolldown.OutputChunk;

// What start-up imports on demand before the first frame: the web implementation of the app
// lifecycle (the app's own code, and the store's web side it reads through, the entry imports statically).
export const STARTUP_MODULES = ['/node_modules/@capacitor/app/dist/esm/web.js'];

/** Whether a module id names one of `modules` (by how it ends). */
function isListed(id: string, modules: readonly string[]): boolean {
  return modules.some((module) => id.replaceAll('\\', '/').endsWith(module));
}

export const isStartupModule = (id: string): boolean => isListed(id, STARTUP_MODULES);

/** The chunks holding `modules` (by how their module ids end) and every chunk they import statically. */
function startupChunks(bundle: OutputBundle, modules: readonly string[]): OutputChunk[] {
  const chunks = Object.values(bundle).filter((output): output is OutputChunk => output.type === 'chunk');
  const byFileName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const found = new Map<string, OutputChunk>();
  const visit = (chunk: OutputChunk) => {
    if (found.has(chunk.fileName)) return;
    found.set(chunk.fileName, chunk);
    for (const fileName of chunk.imports) {
      const imported = byFileName.get(fileName);
      if (imported) visit(imported);
    }
  };
  for (const chunk of chunks) {
    if (!chunk.isEntry && chunk.moduleIds.some((id) => isListed(id, modules))) visit(chunk);
  }
  return [...found.values()];
}

/**
 * Fetches the chunks start-up imports on demand, and their style sheets, together with the entry
 * (<link rel="modulepreload">) rather than one after the other as each is asked for; and asks for
 * all of start-up's files in the order `orderStartupHead` gives.
 */
export function preloadStartupChunks(modules: readonly string[]): Plugin {
  let base = '/';
  return {
    name: 'preload-startup-chunks',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        const chunks = startupChunks(bundle ?? {}, modules);
        const absent = (fileName: string) => !html.includes(`"${base}${fileName}"`);
        const styles = [...new Set(chunks.flatMap((chunk) => [...(chunk.viteMetadata?.importedCss ?? [])]))];
        const added = [
          ...chunks
            .map((chunk) => chunk.fileName)
            .filter(absent)
            .map((fileName) => `<link rel="modulepreload" crossorigin href="${base}${fileName}">`),
          ...styles
            .filter(absent)
            .map((fileName) => `<link rel="stylesheet" crossorigin href="${base}${fileName}">`),
        ];
        const sizes = new Map<string, number>();
        for (const output of Object.values(bundle ?? {})) {
          if (output.type === 'chunk') sizes.set(`${base}${output.fileName}`, output.code.length);
        }
        const withAdded = html.replace('</head>', [...added, '</head>'].join('\n    '));
        return orderStartupHead(withAdded, (address) => sizes.get(address) ?? 0);
      },
    },
  };
}
