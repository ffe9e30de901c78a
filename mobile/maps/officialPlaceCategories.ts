/*
 * Gives every official place category the label, icon and marker text shown for it. A lookup takes
 * text that may be missing or unknown, checks it against the table's own keys and falls back to
 * `other`, so callers get an entry in every case.
 */
import type { OfficialPlaceCategory } from '../core/records';

export interface OfficialPlaceCategoryInfo {
  label: string;
  /** Ionicons glyph name. */
  icon: string;
  /** The text inside the place's map marker. */
  symbol: string;
}

/**
 * The Record type makes the compiler demand an entry for a category added to the union. The freeze
 * is shallow: the entry objects are shared by callers and could still be changed at run time.
 */
export const OFFICIAL_PLACE_CATEGORIES: Readonly<Record<OfficialPlaceCategory, OfficialPlaceCategoryInfo>> =
  Object.freeze({
    stage: { label: 'Escenario', icon: 'musical-notes', symbol: 'ST' },
    entrance: { label: 'Entrada', icon: 'enter-outline', symbol: 'E' },
    toilets: { label: 'Baños', icon: 'male-female-outline', symbol: 'WC' },
    food: { label: 'Comida', icon: 'restaurant-outline', symbol: 'F' },
    water: { label: 'Agua', icon: 'water-outline', symbol: 'H2O' },
    medical: { label: 'Primeros auxilios', icon: 'medical-outline', symbol: '+' },
    information: { label: 'Información', icon: 'information-circle-outline', symbol: 'i' },
    parking: { label: 'Parking', icon: 'car-outline', symbol: 'P' },
    transport: { label: 'Transporte', icon: 'bus-outline', symbol: 'T' },
    meeting: { label: 'Punto de encuentro', icon: 'people-outline', symbol: 'M' },
    other: { label: 'Lugar oficial', icon: 'location-outline', symbol: '•' },
  });

/**
 * Only own keys count: with `in`, an inherited name such as "toString" would pass and the lookup
 * would return a function instead of an entry.
 */
function isKnownCategory(category: string): category is OfficialPlaceCategory {
  return Object.prototype.hasOwnProperty.call(OFFICIAL_PLACE_CATEGORIES, category);
}

/** The entry of a place's category; a category outside the table is shown as "other". */
export function officialPlaceCategory(category: string | null | undefined): OfficialPlaceCategoryInfo {
  return category && isKnownCategory(category)
    ? OFFICIAL_PLACE_CATEGORIES[category]
    : OFFICIAL_PLACE_CATEGORIES.other;
}
