import type { SpaceToggle } from './spaceToggleType';

// react-native-web presses only buttons with Space; a box with the checkbox role needs it too.
export const spaceToggle: SpaceToggle = (onToggle) => ({
  onKeyDown: (event) => {
    if (event.key !== ' ' && event.key !== 'Spacebar') return;
    event.preventDefault();
    onToggle();
  },
});
