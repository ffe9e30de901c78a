/** A view count as the app writes it, in agreement: "1 visualización", "2 visualizaciones". */
export function viewsText(count: number): string {
  return `${count} ${count === 1 ? 'visualización' : 'visualizaciones'}`;
}
