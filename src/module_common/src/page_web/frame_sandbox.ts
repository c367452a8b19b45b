// What a page in the in-app web view may do. Never: navigate the app's own window, open windows or
// download files. A page of the app's own origin never gets scripts and its origin together: with
// both it could reach into the app and lift its own sandbox.

/** For a page of another origin: its scripts, forms and storage work as in a browser tab. */
const OTHER_ORIGIN = 'allow-forms allow-same-origin allow-scripts';

/**
 * For a page of the app's origin (the stand-in serves the policy pages there): no scripts, and
 * its own origin kept, so the app can still read the page's title and address.
 */
const APP_ORIGIN = 'allow-forms allow-same-origin';

/** The frame's sandbox for a page opened at `openedAddress` inside an app served from `appOrigin`. */
export function frameSandbox(openedAddress: string, appOrigin: string): string {
  return new URL(openedAddress).origin === appOrigin ? APP_ORIGIN : OTHER_ORIGIN;
}
