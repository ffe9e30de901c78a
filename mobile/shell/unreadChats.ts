import { useEffect, useRef, useState } from 'react';

import { chatAPI } from '../core/api';
import { logPollFailure, pollPause, type PollPause } from '../core/pollPause';
import type { UnreadCount } from '../core/records';

export const UNREAD_CHATS_POLL_MS = 15000;

/** Runs `run` every `ms`; yields the stop. */
export type Repeat = (run: () => void, ms: number) => () => void;

export const repeatWithTimer: Repeat = (run, ms) => {
  const handle = setInterval(run, ms);
  return () => clearInterval(handle);
};

export interface UnreadChatsPollingDeps {
  load(): Promise<UnreadCount>;
  onCount(count: number): void;
  repeat?: Repeat;
  /** The polls' wait after a busy answer; the app's shared one by default. */
  pause?: PollPause;
}

const reloadRequests = new Set<() => void>();

/** Asks every running unread poll for the count now, e.g. right after a conversation was read. */
export function reloadUnreadChatsCount(): void {
  reloadRequests.forEach((reload) => reload());
}

/**
 * Loads the unread chats count now and every 15 s (none while the server asked to wait); after the stop,
 * answers still on their way are dropped.
 */
export function startUnreadChatsPolling({
  load,
  onCount,
  repeat = repeatWithTimer,
  pause = pollPause,
}: UnreadChatsPollingDeps): () => void {
  let stopped = false;
  const loadUnread = async () => {
    try {
      const { count } = await load();
      if (!stopped) onCount(count);
    } catch (error) {
      if (!stopped) logPollFailure('Error loading chat unread count:', error, pause);
    }
  };
  const reload = () => void loadUnread();
  reload();
  reloadRequests.add(reload);
  const stopRepeating = repeat(() => {
    if (pause.ready()) reload();
  }, UNREAD_CHATS_POLL_MS);
  return () => {
    stopped = true;
    reloadRequests.delete(reload);
    stopRepeating();
  };
}

/** The Chats tab shows a badge only for a count above 0. */
export function chatsTabBadge(count: number): number | undefined {
  return count > 0 ? count : undefined;
}

export function useUnreadChatsCount(
  isAuthenticated: boolean,
  load: () => Promise<UnreadCount> = chatAPI.getUnreadCount,
  repeat?: Repeat,
): number {
  const [count, setCount] = useState(0);
  // Only signing in or out restarts the poll, not a new function identity from the caller.
  const loadRef = useRef(load);
  loadRef.current = load;
  const repeatRef = useRef(repeat);
  useEffect(() => {
    if (!isAuthenticated) return undefined;
    return startUnreadChatsPolling({
      load: () => loadRef.current(),
      onCount: setCount,
      repeat: repeatRef.current,
    });
  }, [isAuthenticated]);
  return count;
}
