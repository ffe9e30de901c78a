// Gives the page inside the web host's sandboxed iframe the same channel a native web view has:
// `window.ReactNativeWebView.postMessage(text)` goes to the host. The host hands records over as data
// (only from the parent window), never as script text: the page runs no code it is sent.
export const WEB_BRIDGE_SCRIPT = String.raw`
(function () {
  var host = window.parent;
  window.ReactNativeWebView = {
    postMessage: function (text) { host.postMessage({ zumeloMapMessage: String(text) }, '*'); },
  };
  window.addEventListener('message', function (event) {
    if (event.source !== host || !event.data || typeof event.data.zumeloMapData !== 'object') return;
    if (typeof window.updateMapData === 'function') window.updateMapData(event.data.zumeloMapData);
  });
})();
`;

/** The envelopes the two sides of the iframe exchange. */
export interface WebBridgeRecord {
  zumeloMapData: unknown;
}

export function pageMessageText(data: unknown): string | null {
  if (typeof data !== 'object' || data === null) return null;
  const text: unknown = (data as { zumeloMapMessage?: unknown }).zumeloMapMessage;
  return typeof text === 'string' ? text : null;
}
