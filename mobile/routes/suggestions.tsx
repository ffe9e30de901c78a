/*
 * Renders SuggestionsScreen for the suggestions route, without props or route parameters.
 */
import { SuggestionsScreen } from '../features/suggestions/SuggestionsScreen';

export default function SuggestionsRoute() {
  return <SuggestionsScreen />;
}
