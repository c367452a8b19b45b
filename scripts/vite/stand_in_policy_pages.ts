import { readFile } from 'node:fs/promises';
import type { Plugin } from 'vite';

// The dev server's web pages in the stand-in mode: "/policyFile/<name>" answers the file of that
// name in stand_in/policy, "/pro/<name>" the feedback page in stand_in/feedback. Web pages open in the
// in-app web view, so these are navigations MSW never sees.

const HTML = 'text/html; charset=utf-8';
const FOLDERS: Readonly<Record<string, { folder: string; pages: Readonly<Record<string, string>> }>> = {
  '/policyFile/': {
    folder: 'policy',
    pages: {
      'generalAppUserPolicy.html': HTML,
      'generalAppPrivacyPolicy.html': HTML,
      'policy.css': 'text/css; charset=utf-8',
    },
  },
  '/pro/': {
    folder: 'feedback',
    pages: { 'MiravaUserFeedBack.html': HTML, 'MiravaUserFeedBackSent.html': HTML },
  },
};

export function standInPolicyPages(): Plugin {
  return {
    name: 'stand-in-policy-pages',
    apply: (_config, { mode }) => mode === 'standin',
    configureServer(server) {
      server.middlewares.use(async (request, response, next) => {
        const path = (request.url ?? '').split('?', 1)[0] ?? '';
        const prefix = Object.keys(FOLDERS).find((candidate) => path.startsWith(candidate));
        const served = prefix ? FOLDERS[prefix] : undefined;
        if (!prefix || !served) return next();
        const name = path.slice(prefix.length);
        const type = Object.hasOwn(served.pages, name) ? served.pages[name] : undefined;
        if (!type) {
          response.statusCode = 404;
          response.end('Not Found');
          return;
        }
        response.setHeader('content-type', type);
        response.end(await readFile(new URL(`../../stand_in/${served.folder}/${name}`, import.meta.url)));
      });
    },
  };
}
