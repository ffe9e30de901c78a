import type { SpaceToggle } from './spaceToggleType';

// Phones have no keyboard focus on the box: nothing to add.
export const spaceToggle: SpaceToggle = () => ({});
