import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useAppActive } from './useAppActive';
import { repeatWithTimer, type Repeat } from '../../shell/unreadChats';
import { useAuthStore } from '../../stores/AuthStore';
import { LOCAL_POLL_MS } from './localChat';

export interface LocalPollingConditions {
  panelShown: boolean;
  focused: boolean;
  appActive: boolean;
  signedIn: boolean;
}

export function shouldPollLocalChat(conditions: LocalPollingConditions): boolean {
  return conditions.panelShown && conditions.focused && conditions.appActive && conditions.signedIn;
}

/** Whether the tab holding the caller is the one shown. */
function useTabFocused(): boolean {
  const [focused, setFocused] = useState(false);
  useFocusEffect(
    useCallback(() => {
      setFocused(true);
      return () => setFocused(false);
    }, []),
  );
  return focused;
}

/**
 * Reloads the local feed every 5 s while its panel is shown on the focused tab of a signed-in user with the
 * app in the foreground; each start waits 5 s for its first request.
 */
export function useLocalChatPolling(panelShown: boolean, poll: () => void, repeat: Repeat = repeatWithTimer) {
  const focused = useTabFocused();
  const appActive = useAppActive();
  const signedIn = useAuthStore((state) => state.isAuthenticated);
  const active = shouldPollLocalChat({ panelShown, focused, appActive, signedIn });
  const pollRef = useRef(poll);
  pollRef.current = poll;
  const repeatRef = useRef(repeat);
  useEffect(() => {
    if (!active) return undefined;
    return repeatRef.current(() => pollRef.current(), LOCAL_POLL_MS);
  }, [active]);
}
