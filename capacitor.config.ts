import type { CapacitorConfig } from '@capacitor/cli';
import { KeyboardResize } from '@capacitor/keyboard';

// App name and id can be changed per build without touching code.
const config: CapacitorConfig = {
  appId: process.env.TAVELO_APP_ID ?? 'com.tavelo.mirava',
  appName: process.env.TAVELO_APP_NAME ?? 'Tavelo',
  webDir: 'dist',
  android: { allowMixedContent: false },
  ios: { contentInset: 'never' },
  plugins: {
    StatusBar: { overlaysWebView: true, style: 'DARK', backgroundColor: '#00000000' },
    // The web view keeps its size under the keyboard; sheets lift themselves by the reported height.
    // On Android the overlaid status bar already keeps it from resizing, as long as resizeOnFullScreen stays off.
    Keyboard: { resize: KeyboardResize.None },
  },
};

export default config;
