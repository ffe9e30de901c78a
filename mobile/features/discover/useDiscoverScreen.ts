/*
 * Joins the location and auth stores with the screen's own filter state and derives what the map
 * and the list show. People flow one way: the store's nearby users lose the blocked ones, then
 * pass the filters, and the result feeds sorting, crowns, map markers, compatibility and the
 * places hook. Position and visibility changes are passed on to a schedule that starts on mount
 * and stops on unmount. Manual refreshes go through a separate refreshMap function that reports
 * its failures in a dialog.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';

import { showDialog } from '../../components/dialog';
import type { Coordinates } from '../../core/records';
import { useAuthStore } from '../../stores/AuthStore';
import { useLocationStore } from '../../stores/LocationStore';
import {
  countActiveFilters,
  DEFAULT_SEARCH_RADIUS_METERS,
  DEFAULT_SORT_ORDER,
  filterNearbyPeople,
  type SortOrder,
} from './discoverFilters';
import { discoverHeaderTexts } from './discoverHeader';
import { buildOwnMarker, compatibilityById, rankCrowns, selectMapPeople } from './discoverPeople';
import { createDiscoverSchedule, createMapRefresh } from './discoverSchedule';
import { useDiscoverPlaces } from './useDiscoverPlaces';
import {
  DEFAULT_FILTER_CHOICES,
  getInterestSuggestions,
  getInterestVocabulary,
  sortPeople,
  withoutBlocked,
  type PeopleFilterChoices,
} from '../people/peopleFilters';
import { ownSettingsEmptyReason } from '../people/personTexts';
import { useBrieflyShownPerson } from '../people/useBrieflyShownPerson';
import { usePersonActions } from '../people/usePersonActions';

export type DiscoverViewMode = 'map' | 'list';

/**
 * A getter rather than a snapshot, so the schedule and the map refresh can reach the store's
 * current state whenever they call it.
 */
const loads = () => useLocationStore.getState();

function reportRefreshFailure(): void {
  showDialog(
    'No se pudo actualizar',
    'Comprueba la conexión y el permiso de ubicación e inténtalo de nuevo.',
  );
}

/**
 * The Discover screen's view state, its derived values (each recomputed only when its inputs change) and
 * its refresh schedule, which lives as long as the screen.
 */
export function useDiscoverScreen() {
  // Each value has its own selector, so a change elsewhere in the store doesn't re-render the
  // screen through these subscriptions.
  const visibleMode = useLocationStore((state) => state.visibleMode);
  const nearbyUsers = useLocationStore((state) => state.nearbyUsers);
  const nearbyRead = useLocationStore((state) => state.nearbyRead);
  const communityPoints = useLocationStore((state) => state.communityPoints);
  const officialPlaces = useLocationStore((state) => state.officialPlaces);
  const storedLocation = useLocationStore((state) => state.currentLocation);
  const user = useAuthStore((state) => state.user);

  const [viewMode, setViewMode] = useState<DiscoverViewMode>('map');
  const [textQuery, setTextQuery] = useState('');
  const [interestQuery, setInterestQuery] = useState('');
  const [selectedInterest, setSelectedInterest] = useState<string | null>(null);
  const [searchRadiusMeters, setSearchRadiusMeters] = useState(DEFAULT_SEARCH_RADIUS_METERS);
  const [sortOrder, setSortOrder] = useState<SortOrder>(DEFAULT_SORT_ORDER);
  const [highlightCommonInterests, setHighlightCommonInterests] = useState(false);
  const [filterSheetOpen, setFilterSheetOpen] = useState(false);
  const [interestsSheetOpen, setInterestsSheetOpen] = useState(false);
  const fetchNearbyUsers = useLocationStore((state) => state.fetchNearbyUsers);
  const personActions = usePersonActions({ reloadPeople: fetchNearbyUsers });
  // Kept stable with useCallback because it is handed to useBrieflyShownPerson, which can use it
  // to bring the map forward.
  const showMap = useCallback(() => setViewMode('map'), []);
  const { brieflyShown: brieflyShownPerson, showBriefly } = useBrieflyShownPerson(showMap);
  const { blockedIds } = personActions;
  // Blocked people are removed before anything else, so they are missing from the filters, the
  // interest vocabulary and the rankings alike.
  const shownNearby = useMemo(() => withoutBlocked(nearbyUsers, blockedIds), [nearbyUsers, blockedIds]);

  // The store may hand over a new object for the same position; only a moved position counts.
  const latitude = storedLocation?.latitude;
  const longitude = storedLocation?.longitude;
  // Compared with undefined instead of tested for truthiness, because 0 is a valid latitude or
  // longitude: { latitude: 0, longitude: 10 } must remain a position. The two numbers as
  // dependencies keep the object's identity while the position stands still.
  const currentLocation = useMemo<Coordinates | null>(
    () => (latitude === undefined || longitude === undefined ? null : { latitude, longitude }),
    [latitude, longitude],
  );

  const filteredPeople = useMemo(
    () => filterNearbyPeople(shownNearby, { textQuery, selectedInterest, searchRadiusMeters }),
    [shownNearby, textQuery, selectedInterest, searchRadiusMeters],
  );
  // The sorted copy of the people is a separate value from filteredPeople, so changing the sort
  // order doesn't recompute the map's derived values.
  const sortedPeople = useMemo(() => sortPeople(filteredPeople, sortOrder), [filteredPeople, sortOrder]);
  // Built from the people before filtering; built from filteredPeople, choosing one interest would
  // shrink the vocabulary to the interests of those who share it.
  const interestVocabulary = useMemo(() => getInterestVocabulary(shownNearby), [shownNearby]);
  const interestSuggestions = useMemo(
    () => getInterestSuggestions(interestVocabulary, interestQuery),
    [interestVocabulary, interestQuery],
  );
  const activeFilterCount = countActiveFilters({
    selectedInterest,
    searchRadiusMeters,
    sortOrder,
    highlightCommonInterests,
  });
  // Depends on the memoised currentLocation, so a new store object for an unchanged position
  // doesn't rebuild the marker or the rankings based on it.
  const ownMarker = useMemo(() => buildOwnMarker(user, currentLocation), [user, currentLocation]);
  const crownRankings = useMemo(() => rankCrowns(ownMarker, filteredPeople), [ownMarker, filteredPeople]);
  // The briefly shown person is passed next to the filtered list, so the selection can take them
  // into account even when the filters leave them out.
  const mapPeople = useMemo(
    () => selectMapPeople(filteredPeople, brieflyShownPerson),
    [filteredPeople, brieflyShownPerson],
  );
  // Taken out of user so that the memo below depends on the interests alone and other profile
  // changes don't recompute every match.
  const ownInterests = user?.interests;
  const commonInterestMatches = useMemo(
    () => compatibilityById({ interests: ownInterests }, filteredPeople),
    [ownInterests, filteredPeople],
  );
  const places = useDiscoverPlaces(filteredPeople);
  // The filtered count leaves out blocked people, whereas the nearby count is the store's full
  // list. With 10 nearby, 1 blocked and 4 of the rest matching, the header receives 4 and 10.
  const header = discoverHeaderTexts({
    visibleMode,
    filteredCount: filteredPeople.length,
    nearbyCount: nearbyUsers.length,
    officialCount: officialPlaces.length,
  });

  // Only when an answer listed nobody at all (a filter of the user's own is its own explanation), so
  // that it never flashes above the map before the first answer.
  const ownSettingsReason = useMemo(
    () =>
      visibleMode && nearbyRead && nearbyUsers.length === 0 && textQuery === '' && selectedInterest === null
        ? ownSettingsEmptyReason(user)
        : null,
    [visibleMode, nearbyRead, nearbyUsers.length, textQuery, selectedInterest, user],
  );

  // The lazy initialiser creates one schedule per mounted screen; calling createDiscoverSchedule
  // directly in the body would make a new one on every render.
  const [schedule] = useState(() => createDiscoverSchedule(loads));
  // Declared before the two effects below because React runs a component's effects in order: on
  // mount the schedule is started before it hears of the position and the mode.
  useEffect(() => {
    schedule.start();
    return () => schedule.stop();
  }, [schedule]);
  // Runs on mount as well, so the schedule receives the initial position, which may be null. The
  // arrow passes on the method's return value, which React takes as the effect's cleanup.
  useEffect(() => schedule.positionChanged(currentLocation), [schedule, currentLocation]);
  useEffect(() => schedule.visibleModeChanged(visibleMode), [schedule, visibleMode]);

  // Also created once per mount, so refreshMap keeps its identity. isVisible reads the store at
  // call time, since the visibleMode of the first render would otherwise stay captured for good.
  const [refreshMap] = useState(() =>
    createMapRefresh({
      loads,
      isVisible: () => useLocationStore.getState().visibleMode,
      reportFailure: reportRefreshFailure,
    }),
  );

  // Bundles the separate states into one object whose identity changes only with one of its
  // values.
  const filterChoices = useMemo<PeopleFilterChoices>(
    () => ({ searchRadiusMeters, sortOrder, selectedInterest, interestQuery, highlightCommonInterests }),
    [searchRadiusMeters, sortOrder, selectedInterest, interestQuery, highlightCommonInterests],
  );
  // Applies a partial change: { sortOrder } alone leaves the other choices as they are. The
  // setters are stable, hence the empty dependency list.
  const changeFilters = useCallback((changes: Partial<PeopleFilterChoices>) => {
    if (changes.searchRadiusMeters !== undefined) setSearchRadiusMeters(changes.searchRadiusMeters);
    if (changes.sortOrder !== undefined) setSortOrder(changes.sortOrder);
    // Tested by key, because null is a real value here meaning no interest. { selectedInterest:
    // null } clears the choice, while leaving the key out keeps it.
    if ('selectedInterest' in changes) setSelectedInterest(changes.selectedInterest ?? null);
    if (changes.interestQuery !== undefined) setInterestQuery(changes.interestQuery);
    if (changes.highlightCommonInterests !== undefined)
      setHighlightCommonInterests(changes.highlightCommonInterests);
  }, []);
  // "Limpiar": every choice of the filter sheet back to its default; the header's text query stays.
  const resetFilters = useCallback(() => changeFilters(DEFAULT_FILTER_CHOICES), [changeFilters]);
  const openProfile = personActions.openProfile;

  return {
    visibleMode,
    nearbyUsers,
    communityPoints,
    officialPlaces,
    currentLocation,
    user,
    header,
    viewMode,
    setViewMode,
    textQuery,
    setTextQuery,
    interestQuery,
    setInterestQuery,
    selectedInterest,
    setSelectedInterest,
    searchRadiusMeters,
    setSearchRadiusMeters,
    sortOrder,
    setSortOrder,
    highlightCommonInterests,
    setHighlightCommonInterests,
    filterSheetOpen,
    setFilterSheetOpen,
    interestsSheetOpen,
    setInterestsSheetOpen,
    ownSettingsReason,
    activeFilterCount,
    filteredPeople,
    sortedPeople,
    interestSuggestions,
    filterChoices,
    changeFilters,
    resetFilters,
    ownMarker,
    crownRankings,
    mapPeople,
    commonInterestMatches,
    personActions,
    openProfile,
    brieflyShownPerson,
    showBriefly,
    refreshMap,
    places,
  };
}

export type DiscoverScreenState = ReturnType<typeof useDiscoverScreen>;
