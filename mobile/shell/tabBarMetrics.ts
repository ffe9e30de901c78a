export const TAB_BAR_MIN_BOTTOM_PADDING = 30;
export const TAB_BAR_CONTENT_HEIGHT = 58;

export interface TabBarMetrics {
  height: number;
  paddingBottom: number;
}

/** The bar clears the system's gesture area, and never sits closer to the edge than 30. */
export function tabBarMetrics(bottomInset: number): TabBarMetrics {
  const paddingBottom = Math.max(bottomInset, TAB_BAR_MIN_BOTTOM_PADDING);
  return { paddingBottom, height: TAB_BAR_CONTENT_HEIGHT + paddingBottom };
}
