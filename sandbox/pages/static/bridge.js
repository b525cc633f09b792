// The page side of the app's message bridge, shared by the sandbox's game and
// operator pages. The app gives the page a channel object named below (on a
// phone before the page's scripts run; in a browser as soon as it can), and
// talks back by running `postMessage (...)` inside the page.
(function () {
  const CHANNEL = '__CHANNEL__';

  /** Sends one text to the app. */
  function send(text) {
    const channel = window[CHANNEL];
    if (channel && typeof channel.postMessage === 'function') {
      channel.postMessage(text);
    } else if (window.parent !== window) {
      // A browser that has not handed us the channel yet (or a page of another origin).
      window.parent.postMessage(text, '*');
    }
  }

  const page = {
    channel: CHANNEL,
    /** Messages from windows that are not the app's, counted and dropped. */
    ignored: 0,
    send,
    sendType(type) {
      send(JSON.stringify({ type }));
    },
    /**
     * Calls handler(message) for each object the app posts into the page. The
     * app's scripts run inside this page, so their messages come from this very
     * window (or, for a page of another origin in a browser, from the window
     * that frames it). Messages from any other window are not the app's.
     */
    onAppMessage(handler) {
      window.addEventListener('message', (event) => {
        if (event.source !== window && event.source !== window.parent) {
          page.ignored++;
          return;
        }
        let data = event.data;
        if (typeof data === 'string') {
          try {
            data = JSON.parse(data);
          } catch {
            return;
          }
        }
        if (data && typeof data === 'object' && typeof data.type === 'string') handler(data);
      });
    },
    /** The page's address parameters, in order. */
    params() {
      return [...new URLSearchParams(window.location.search)];
    },
  };
  window.plovexPage = page;
})();
