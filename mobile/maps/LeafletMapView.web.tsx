/*
 * Renders the map page through srcDoc and exchanges window messages with it. Records go down in an
 * envelope, on every change and after each load; page messages come up through one window listener
 * to onPageMessage.
 */
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { pageMessageText, WEB_BRIDGE_SCRIPT, type WebBridgeRecord } from '@zumelo/common/maps';
import type { LeafletMapViewProps } from './leafletMapTypes';
import { useLeafletMap } from './useLeafletMap';

/** The Discover map on the web: the same page in a sandboxed iframe, with a bridge for its messages. */
export function LeafletMapView(props: LeafletMapViewProps) {
  const { html, record, latestRecord, onPageMessage, style, background } = useLeafletMap(
    props,
    WEB_BRIDGE_SCRIPT,
  );
  const frame = useRef<HTMLIFrameElement>(null);

  // Without allow-same-origin the sandboxed frame has an opaque origin that no concrete target
  // origin would match, hence "*".
  const hand = (data: unknown) => {
    const envelope: WebBridgeRecord = { zumeloMapData: data };
    frame.current?.contentWindow?.postMessage(envelope, '*');
  };

  useEffect(() => {
    const receive = (event: MessageEvent) => {
      // The window also receives messages from other sources, so only those sent by this very
      // frame are read.
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      const text = pageMessageText(event.data);
      if (text !== null) onPageMessage(text);
    };
    window.addEventListener('message', receive);
    return () => window.removeEventListener('message', receive);
  }, [onPageMessage]);

  // A record posted before the page listens is lost; onLoad makes up for it with the latest one.
  useEffect(() => {
    hand(record);
  }, [record]);

  return (
    <View style={[style, { backgroundColor: background }]}>
      <iframe
        ref={frame}
        title="Mapa"
        srcDoc={html}
        sandbox="allow-scripts"
        onLoad={() => hand(latestRecord())}
        style={{ flex: 1, width: '100%', height: '100%', border: 0, backgroundColor: background }}
      />
    </View>
  );
}
