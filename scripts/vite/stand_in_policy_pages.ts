import { readFile } from 'node:fs/promises';
import type { Plugin } from 'vite';

// The dev server's policy pages in the stand-in mode: "/policyFile/<name>" answers the file of that
// name in stand_in/policy. Web pages open in the in-app web view, so these are navigations MSW never sees.

const PREFIX = '/policyFile/';
const PAGES: Readonly<Record<string, string>> = {
  'generalAppUserPolicy.html': 'text/html; charset=utf-8',
  'generalAppPrivacyPolicy.html': 'text/html; charset=utf-8',
  'policy.css': 'text/css; charset=utf-8',
};

export function standInPolicyPages(): Plugin {
  return {
    name: 'stand-in-policy-pages',
    apply: (_config, { mode }) => mode === 'standin',
    configureServer(server) {
      server.middlewares.use(async (request, response, next) => {
        const path = (request.url ?? '').split('?', 1)[0] ?? '';
        if (!path.startsWith(PREFIX)) return next();
        const name = path.slice(PREFIX.length);
        const type = Object.hasOwn(PAGES, name) ? PAGES[name] : undefined;
        if (!type) {
          response.statusCode = 404;
          response.end('Not Found');
          return;
        }
        response.setHeader('content-type', type);
        response.end(await readFile(new URL(`../../stand_in/policy/${name}`, import.meta.url)));
      });
    },
  };
}
