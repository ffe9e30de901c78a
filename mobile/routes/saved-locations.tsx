/*
 * Thin route wrapper whose content comes entirely from SavedLocationsView, rendered without props.
 */
import { SavedLocationsView } from '../features/saved-locations/SavedLocationsView';

export default function SavedLocationsScreen() {
  return <SavedLocationsView />;
}
