import { StyleSheet, View } from 'react-native';

import { DiscoverBody } from '../../features/discover/DiscoverBody';
import { DiscoverHeader } from '../../features/discover/DiscoverHeader';
import { PersonSheetStub, PlaceSheetStub, SavePlaceSheetStub } from '../../features/discover/DiscoverStubs';
import { useDiscoverScreen } from '../../features/discover/useDiscoverScreen';
import { usePalette } from '../../theme';

export default function DiscoverScreen() {
  const colors = usePalette();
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
      <PersonSheetStub person={state.selectedPerson} onClose={() => state.setSelectedPerson(null)} />
      <SavePlaceSheetStub place={state.pendingPlace} onClose={() => state.setPendingPlace(null)} />
      <PlaceSheetStub
        place={state.selectedOfficialPlace}
        onClose={() => state.setSelectedOfficialPlace(null)}
      />
      <PlaceSheetStub
        place={state.selectedCommunityPoint}
        onClose={() => state.setSelectedCommunityPoint(null)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
