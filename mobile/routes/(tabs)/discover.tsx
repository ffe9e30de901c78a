/*
 * Lays out the discover tab as a header, a body and a set of sheets, fed by one state object from
 * useDiscoverScreen. The route keeps no state of its own: a change made in the header or in a
 * sheet goes through a setter or callback of that object and comes back as new props. The filter
 * and interests sheets open on a boolean, while the official place sheet is handed the selected
 * place and is closed by setting it back to null.
 */
import { StyleSheet, View } from 'react-native';

import { DiscoverBody } from '../../features/discover/DiscoverBody';
import { DiscoverHeader } from '../../features/discover/DiscoverHeader';
import { CommunityPointSheet } from '../../features/discover/CommunityPointSheet';
import { InterestsSheet } from '../../features/discover/InterestsSheet';
import { OfficialPlaceSheet } from '../../features/discover/OfficialPlaceSheet';
import { SavePlaceSheet } from '../../features/discover/SavePlaceSheet';
import { useDiscoverScreen } from '../../features/discover/useDiscoverScreen';
import { PeopleFilterSheet } from '../../features/people/PeopleFilterSheet';
import { PersonSheets } from '../../features/people/PersonSheets';
import { usePalette } from '../../theme';

export default function DiscoverScreen() {
  const colors = usePalette();
  // Header, body and sheets share this single result, so the filter count in the header and the
  // one in the filter sheet are the same value.
  const state = useDiscoverScreen();
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <DiscoverHeader
        texts={state.header}
        activeFilterCount={state.activeFilterCount}
        onOpenFilters={() => state.setFilterSheetOpen(true)}
        viewMode={state.viewMode}
        onViewMode={state.setViewMode}
        textQuery={state.textQuery}
        onTextQuery={state.setTextQuery}
      />
      <DiscoverBody state={state} />
      <PeopleFilterSheet
        visible={state.filterSheetOpen}
        onClose={() => state.setFilterSheetOpen(false)}
        choices={state.filterChoices}
        onChange={state.changeFilters}
        onReset={state.resetFilters}
        activeFilterCount={state.activeFilterCount}
        filteredCount={state.filteredPeople.length}
        suggestions={state.interestSuggestions}
      />
      <PersonSheets actions={state.personActions} />
      <OfficialPlaceSheet
        place={state.places.selectedOfficialPlace}
        onClose={() => state.places.setSelectedOfficialPlace(null)}
      />
      <SavePlaceSheet places={state.places} />
      <CommunityPointSheet places={state.places} />
      <InterestsSheet visible={state.interestsSheetOpen} onClose={() => state.setInterestsSheetOpen(false)} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
