// A browser keeps a failed fetch of a module under its address for the life of the document, so
// `import()` of the same address fails again without asking the network; only a new address
// fetches the module again.

/** Fetches and runs a module at an address; the browser's own `import()`. */
export type ModuleImporter = (address: string) => Promise<unknown>;

export const importModule: ModuleImporter = (address) => import(/* @vite-ignore */ address);

/**
 * The address of the app's own module whose fetch failed, or null. A failed `import()` rejects
 * with a TypeError; the browser names the address only in its text (Chromium and Firefox do,
 * WebKit does not), so this is read from there. Only an address where the app itself is served
 * (`appAddress`) counts: any other text in an error must never become code the app runs.
 */
export function failedModuleAddress(error: unknown, appAddress: string = document.baseURI): string | null {
  if (!(error instanceof TypeError)) return null;
  const named = /[a-z][a-z\d+.-]*:\/\/\S+/i.exec(error.message)?.[0];
  if (!named) return null;
  try {
    const address = new URL(named);
    const app = new URL(appAddress);
    // By scheme and host, not `origin`: a phone's capacitor:// address has none.
    if (address.protocol !== app.protocol || address.host !== app.host) return null;
    return address.href;
  } catch {
    return null;
  }
}

/** The same module under an address the browser has not seen: `attempt` makes it new each time. */
export function freshModuleAddress(address: string, attempt: number): string {
  const url = new URL(address);
  url.searchParams.set('retry', String(attempt));
  return url.href;
}
