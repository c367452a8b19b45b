// The system clipboard, through the Capacitor clipboard plug-in (the browser's own on the web).
import { Clipboard } from '@capacitor/clipboard';

export const ClipboardUtil = {
  /** Puts plain text on the clipboard, replacing what it held. */
  async copyText(text: string): Promise<void> {
    await Clipboard.write({ string: text });
  },
};
