// react-native-webview has no implementation under jest (its native module is Android's). This stand-in
// keeps what the app gives the web view: its properties and every script injected, and lets a test post
// a message as the page would.
import { forwardRef, useImperativeHandle, useRef, type Ref } from 'react';
import { View } from 'react-native';

interface FakeWebViewProps {
  onMessage?(event: { nativeEvent: { data: string } }): void;
  onLoadEnd?(): void;
  source?: { html?: string; baseUrl?: string };
}

interface FakeWebViewHandle {
  injectJavaScript(script: string): void;
}

let latest: { props: FakeWebViewProps; scripts: string[] } | null = null;

export const WebView = forwardRef(function FakeWebView(props: FakeWebViewProps, ref: Ref<FakeWebViewHandle>) {
  const shown = useRef<{ props: FakeWebViewProps; scripts: string[] }>({ props, scripts: [] }).current;
  shown.props = props;
  latest = shown;
  useImperativeHandle(ref, () => ({ injectJavaScript: (script: string) => shown.scripts.push(script) }), [
    shown,
  ]);
  return <View testID="map-web-view" />;
});

function current() {
  if (!latest) throw new Error('no web view has been drawn');
  return latest;
}

export const fakeWebView = {
  /** The page as given to the last drawn web view. */
  html: (): string => current().props.source?.html ?? '',
  /** Every script injected into that page, oldest first. */
  injected: (): string[] => [...current().scripts],
  /** Delivers a message as the page posts it. */
  post: (message: unknown): void =>
    current().props.onMessage?.({
      nativeEvent: { data: typeof message === 'string' ? message : JSON.stringify(message) },
    }),
  finishLoading: (): void => current().props.onLoadEnd?.(),
  reset: (): void => {
    latest = null;
  },
};
