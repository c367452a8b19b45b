/** Serves a built folder on a free port of 127.0.0.1, falling back to index.html as the dev server does. */
export function serve(dir: string): Promise<{ url: string; close: () => void }>;
