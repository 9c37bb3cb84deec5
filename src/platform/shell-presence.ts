/** Globals the hybrid runtime (and a journey that drives the shell bridge in a browser) put on the page. */
interface ShellGlobals {
  Capacitor?: { isNativePlatform?: () => boolean };
  /** Set only by a test's init script: the shell bridge over the plugins' web implementations. */
  __shellBridgeInBrowser?: unknown;
}

/**
 * Whether the app runs inside the hybrid shell. The runtime announces itself on the page before
 * the app's scripts run, so this needs none of its code: the web build loads none of it.
 */
export function runsInShell(): boolean {
  const g = globalThis as ShellGlobals;
  return g.Capacitor?.isNativePlatform?.() === true || g.__shellBridgeInBrowser === true;
}
