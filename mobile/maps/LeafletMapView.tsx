/*
 * Shows the page from useLeafletMap in a native web view and passes data both ways. New records go
 * in as injected scripts, and messages from the page come back as text to onPageMessage.
 */
import { useEffect, useRef } from 'react';
import { View } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import type { LeafletMapViewProps } from './leafletMapTypes';
import { mapDataInjection } from './mapPage';
import { useLeafletMap } from './useLeafletMap';

/** The Discover map: the Leaflet page in a native web view. */
export function LeafletMapView(props: LeafletMapViewProps) {
  const { html, record, latestInjection, onPageMessage, style, backendUrl, background } =
    useLeafletMap(props);
  const webView = useRef<WebView>(null);

  // Runs after the first render and on every new record. A script injected before the page has
  // loaded can be lost, so onLoadEnd injects again, calling latestInjection at that moment instead
  // of using a value from an earlier render.
  useEffect(() => {
    webView.current?.injectJavaScript(mapDataInjection(record));
  }, [record]);

  return (
    <View style={[style, { backgroundColor: background }]}>
      <WebView
        ref={webView}
        source={{ html, baseUrl: backendUrl || undefined }}
        originWhitelist={['*']}
        javaScriptEnabled
        domStorageEnabled
        mixedContentMode="always"
        geolocationEnabled={false}
        setSupportMultipleWindows={false}
        androidLayerType="hardware"
        style={{ flex: 1, backgroundColor: background }}
        onMessage={(event: WebViewMessageEvent) => onPageMessage(event.nativeEvent.data)}
        onLoadEnd={() => webView.current?.injectJavaScript(latestInjection())}
      />
    </View>
  );
}
