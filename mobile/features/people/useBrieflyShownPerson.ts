import { useCallback, useEffect, useRef, useState } from 'react';

import { showDialog } from '../../components/dialog';
import type { NearbyUser } from '../../core/records';
import { SHOW_ON_MAP_MS } from './personActionRules';

/**
 * Shows one person alone on the map for three seconds. `onShow` switches the view to the map; a second
 * person within the three seconds gets a full three seconds of their own. The timer dies with the screen.
 */
export function useBrieflyShownPerson(onShow: () => void) {
  const [brieflyShown, setBrieflyShown] = useState<NearbyUser | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const showBriefly = useCallback(
    (person: NearbyUser) => {
      if (!person.location) {
        showDialog('Ubicación no disponible', 'Esta persona aun no tiene una ubicación reciente en el mapa.');
        return;
      }
      if (timer.current) clearTimeout(timer.current);
      setBrieflyShown(person);
      onShow();
      timer.current = setTimeout(() => {
        timer.current = null;
        setBrieflyShown(null);
      }, SHOW_ON_MAP_MS);
    },
    [onShow],
  );

  return { brieflyShown, showBriefly };
}
