/*
 * Builds the three header texts of the discover screen from counts alone: with visible mode on
 * they speak of people, with it off of official places.
 */
import { countText } from '../../logic/plural';

export interface DiscoverHeaderCounts {
  visibleMode: boolean;
  /**
   * Set against `nearbyCount` in the subtitle: 2 and 5 give "2 de 5 personas".
   */
  filteredCount: number;
  nearbyCount: number;
  officialCount: number;
}

export interface DiscoverHeaderTexts {
  caption: string;
  title: string;
  subtitle: string;
}

export function discoverHeaderTexts(counts: DiscoverHeaderCounts): DiscoverHeaderTexts {
  if (counts.visibleMode) {
    return {
      caption: `DESCUBRIR · ${counts.filteredCount} CERCA`,
      title: 'Quién está cerca',
      // The singular follows the number of nearby people, not of the filtered ones.
      subtitle: `${counts.filteredCount} de ${countText(counts.nearbyCount, 'persona', 'personas')}`,
    };
  }
  return {
    caption: `MAPA OFICIAL · ${counts.officialCount} LUGARES`,
    title: 'Explora lo que hay cerca',
    subtitle: countText(counts.officialCount, 'lugar oficial', 'lugares oficiales'),
  };
}
