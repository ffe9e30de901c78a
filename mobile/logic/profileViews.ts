import { countText } from './plural';

/** A view count in short form: plain up to 9999, then whole thousands with "k". */
export function formatProfileViews(count: number | null | undefined): string {
  const value = Math.max(0, count ?? 0);
  return value > 9999 ? `${Math.floor(value / 1000)}k` : String(value);
}

/** "1 visualización", "12k visualizaciones". */
export function profileViewsText(count: number | null | undefined): string {
  return countText(Math.max(0, count ?? 0), 'visualización', 'visualizaciones', formatProfileViews(count));
}
