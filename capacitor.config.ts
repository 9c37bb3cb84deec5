import type { CapacitorConfig } from '@capacitor/cli';

/**
 * The hybrid shell for Android and iOS. `npm run build` then `npx cap sync` copy the built client
 * into `android/` and `ios/`. The service is reached through the runtime's native HTTP with its
 * own cookie store (not CORS): see the README's "Phone apps".
 */
const config: CapacitorConfig = {
  appId: 'cn.qinghe.guang',
  appName: '晴禾光',
  webDir: 'dist',
  android: {
    // Android 15 draws apps edge to edge; keep the page clear of the system bars there too.
    adjustMarginsForEdgeToEdge: 'auto',
  },
  ios: {
    // The page pads its bars by the safe-area insets itself.
    contentInset: 'never',
  },
  plugins: {
    // fetch and XMLHttpRequest to the service go through the phone's HTTP stack with one cookie
    // store, so the session travels although the page's own origin is the shell's.
    CapacitorHttp: { enabled: true },
    CapacitorCookies: { enabled: true },
    SplashScreen: { launchAutoHide: false, backgroundColor: '#03aaa3', showSpinner: false },
    StatusBar: { overlaysWebView: false, style: 'DARK', backgroundColor: '#03aaa3' },
  },
};

export default config;
