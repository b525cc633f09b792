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
 *
 * The script runs in the main frame only, but the message port is there in
 * every frame, and on Android the view reports a message with the main
 * frame's address whichever frame sent it. So the channel puts a key known
 * only to this script (held in its closure, out of reach of other frames) in
 * front of every message; `openChannelMessage` hears only keyed ones.
 */
export function nativeChannelScript(channelName: string, frameKey: string): string {
  const name = JSON.stringify(channelName);
  const key = JSON.stringify(frameKey);
  return (
    `(function () { var k = ${key}; window[${name}] = ` +
    `{postMessage: function (m) { window.ReactNativeWebView.postMessage(k + String(m)); }}; })(); true;`
  );
}

/** A fresh key for one web view's channel: 128 random bits as hex. */
export function newFrameKey(random: () => number = Math.random): string {
  let key = '';
  for (let i = 0; i < 4; i++)
    key += Math.floor(random() * 0x100000000)
      .toString(16)
      .padStart(8, '0');
  return key;
}

/** The page's text of a message that carries the channel's key; null for anything else. */
export function openChannelMessage(data: unknown, frameKey: string): string | null {
  if (typeof data !== 'string' || frameKey === '' || !data.startsWith(frameKey)) return null;
  return data.slice(frameKey.length);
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
