// Gives the page inside the web host's sandboxed iframe the same channel a native web view has:
// `window.ReactNativeWebView.postMessage(text)` goes to the host, and scripts the host injects (only
// from the parent window) run in the page.
export const WEB_BRIDGE_SCRIPT = String.raw`
(function () {
  var host = window.parent;
  window.ReactNativeWebView = {
    postMessage: function (text) { host.postMessage({ zumeloMapMessage: String(text) }, '*'); },
  };
  window.addEventListener('message', function (event) {
    if (event.source !== host || !event.data || typeof event.data.zumeloMapScript !== 'string') return;
    (0, eval)(event.data.zumeloMapScript);
  });
})();
`;

/** The envelopes the two sides of the iframe exchange. */
export interface WebBridgeScript {
  zumeloMapScript: string;
}

export function pageMessageText(data: unknown): string | null {
  if (typeof data !== 'object' || data === null) return null;
  const text: unknown = (data as { zumeloMapMessage?: unknown }).zumeloMapMessage;
  return typeof text === 'string' ? text : null;
}
