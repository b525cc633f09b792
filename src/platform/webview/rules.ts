// Rules shared by both web view adapters: which addresses a view may go to,
// whose messages it hears, and the channel object given to the page.

/** A web view only ever shows web pages: http(s) with a host, or the empty about:blank. */
export function isAllowedNavigation(url: string): boolean {
  if (url === 'about:blank') return true;
  try {
    const u = new URL(url);
    return (u.protocol === 'http:' || u.protocol === 'https:') && u.host !== '';
  } catch {
    return false;
  }
}

/** The origin ("https://host:port") of an http(s) address, or null for anything else. */
export function originOf(url: string): string | null {
  try {
    const u = new URL(url);
    if (u.protocol !== 'http:' && u.protocol !== 'https:') return null;
    return u.origin;
  } catch {
    return null;
  }
}

/**
 * The script that gives the page its channel object before any of the page's
 * own scripts run. `window.ReactNativeWebView` is the native view's message
 * port; the channel turns every value into text, as pages expect.
 */
export function nativeChannelScript(channelName: string): string {
  const name = JSON.stringify(channelName);
  return `window[${name}] = {postMessage: m => window.ReactNativeWebView.postMessage(String(m))}; true;`;
}

const POST_MESSAGE_SCRIPT = /^\s*postMessage\s*\(([\s\S]*)\)\s*;?\s*$/;

/**
 * The value of a `postMessage (<JSON>)` script, or undefined for any other
 * script. A page of another origin cannot run the app's scripts, but these
 * calls can still reach it as a window message.
 */
export function postMessageValue(script: string): unknown {
  const m = POST_MESSAGE_SCRIPT.exec(script);
  if (!m) return undefined;
  try {
    return JSON.parse(m[1]) as unknown;
  } catch {
    return undefined;
  }
}
