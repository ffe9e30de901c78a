import { useCallback, useMemo, useRef, useState } from 'react';
import { useWindowDimensions, type ViewStyle } from 'react-native';

import { buildSettings } from '../core/buildSettings';
import { initialBackendUrl } from '../core/backendConfig';
import { useThemeStore } from '../stores/ThemeStore';
import type { LeafletMapViewProps } from './leafletMapTypes';
import { buildMapData, type MapData } from './mapData';
import { handleMapMessage, type MapLayerMode, type MapViewport } from './mapMessages';
import { getHtml, MAP_BACKGROUND, MAP_BACKGROUND_DARK, mapDataInjection } from './mapPage';
import { collapsedMapHeight } from './mapSize';
import { mapPageSources } from './mapSources';

export interface LeafletMapHost {
  /** The page, generated once for the life of the component. */
  html: string;
  /** The latest record; a new object only when one of the data inputs changed. */
  record: MapData;
  /** The script that hands the latest record to the page (for the push at the end of loading). */
  latestInjection(): string;
  /** The latest record itself, for a host that hands records over as data. */
  latestRecord(): MapData;
  onPageMessage(text: string): void;
  style: ViewStyle;
  backendUrl: string;
  /** What shows while the page draws nothing, in the theme's tone. */
  background: string;
}

/** What both hosts share: the record, the page made once, the remembered viewport and layer, the messages. */
export function useLeafletMap(props: LeafletMapViewProps, bridgeScript?: string): LeafletMapHost {
  const {
    currentLocation,
    currentUserMarker,
    nearbyUsers,
    communityPoints,
    officialPlaces,
    searchRadiusMeters,
    highlightCommonInterests,
    commonInterestMatches,
    crownRankings,
    locatedPersonId,
  } = props;
  const darkMode = useThemeStore((state) => state.darkMode);
  const record = useMemo(
    () =>
      buildMapData({
        currentLocation,
        currentUserMarker,
        nearbyUsers,
        communityPoints,
        officialPlaces,
        searchRadiusMeters,
        highlightCommonInterests,
        commonInterestMatches,
        crownRankings,
        locatedPersonId,
        darkMode,
      }),
    [
      currentLocation,
      currentUserMarker,
      nearbyUsers,
      communityPoints,
      officialPlaces,
      searchRadiusMeters,
      highlightCommonInterests,
      commonInterestMatches,
      crownRankings,
      locatedPersonId,
      darkMode,
    ],
  );

  const remembered = useRef<{ viewport: MapViewport | null; layerMode: MapLayerMode }>({
    viewport: null,
    layerMode: 'map',
  });
  const [html] = useState(() =>
    getHtml(
      { ...props, darkMode },
      {
        viewport: remembered.current.viewport,
        layerMode: remembered.current.layerMode,
        sources: mapPageSources(buildSettings, initialBackendUrl),
        bridgeScript,
      },
    ),
  );

  const latest = useRef({ props, record });
  latest.current = { props, record };

  const onPageMessage = useCallback((text: string) => {
    const current = latest.current.props;
    handleMapMessage(text, {
      nearbyUsers: current.nearbyUsers,
      communityPoints: current.communityPoints,
      officialPlaces: current.officialPlaces,
      onRefresh: current.onRefresh,
      onUserPress: current.onUserPress,
      onCommunityPointPress: current.onCommunityPointPress,
      onOfficialPlacePress: current.onOfficialPlacePress,
      onSavePlace: current.onSavePlace,
      rememberLayerMode: (layerMode) => {
        remembered.current.layerMode = layerMode;
      },
      rememberViewport: (viewport) => {
        remembered.current.viewport = viewport;
      },
    });
  }, []);

  const latestInjection = useCallback(() => mapDataInjection(latest.current.record), []);
  const latestRecord = useCallback(() => latest.current.record, []);

  const { width } = useWindowDimensions();
  const style: ViewStyle = props.expanded
    ? { flex: 1, alignSelf: 'stretch' }
    : { width: '100%', height: collapsedMapHeight(width) };

  return {
    html,
    record,
    latestInjection,
    latestRecord,
    onPageMessage,
    style,
    backendUrl: initialBackendUrl,
    background: darkMode ? MAP_BACKGROUND_DARK : MAP_BACKGROUND,
  };
}
