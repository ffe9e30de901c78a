/** Friends are drawn in this blue on cards, buttons and the map, in both themes. */
export const FRIEND_BLUE = '#2563eb';
/** The filled state of the active interest chip. */
export const ACCENT_PINK = '#ff5a7a';
/** The light blue of the friend button while the two are not friends yet. */
export const FRIEND_BLUE_SOFT = '#dbeafe';
