// The system clipboard, through the Capacitor clipboard plug-in (the browser's own on the web),
// loaded with the first copy rather than at start-up.

export const ClipboardUtil = {
  /** Puts plain text on the clipboard, replacing what it held. */
  async copyText(text: string): Promise<void> {
    const { Clipboard } = await import('@capacitor/clipboard');
    await Clipboard.write({ string: text });
  },
};
