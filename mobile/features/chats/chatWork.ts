import { createStore } from 'zustand/vanilla';

import type { ChatImagePick, PickChatImageOutcome } from './chatImage';

/** What the user is writing in one composer: kept until the backend has taken it. */
export interface Draft {
  text: string;
  /** A picture whose send failed, sent again with the next send. */
  image: string | null;
}

export const EMPTY_DRAFT: Draft = { text: '', image: null };

/** The composer after the backend took `sent`: emptied unless the user has typed on since. */
export function draftAfterSend(current: Draft, sent: Draft): Draft {
  return { text: current.text === sent.text ? '' : current.text, image: null };
}

/** Work that follows a write the backend already took: its failure must not read as the write's. */
export async function followUp(what: string, work: () => Promise<unknown>): Promise<void> {
  try {
    await work();
  } catch (error) {
    console.warn(`${what} failed:`, error);
  }
}

export interface ChatWorkState {
  /** A write runs; every sheet of the screen waits for it. */
  busy: boolean;
  /** A gallery pick is open; a second one is not started. */
  picking: boolean;
  viewerImage: string | null;
  setViewerImage(image: string | null): void;
}

const NOT_PICKED: ChatImagePick = { image: null, refused: true };

/** What the chats screen's sheets share: one write and one gallery pick at a time, the picture viewer. */
export function createChatWork(pickChatImage: PickChatImageOutcome) {
  const store = createStore<ChatWorkState>()((set) => ({
    busy: false,
    picking: false,
    viewerImage: null,
    setViewerImage: (viewerImage) => set({ viewerImage }),
  }));
  const { getState: get, setState: set } = store;

  /** Runs a write under the busy flag; a second call while one runs does nothing. */
  const busyWrite = async (work: () => Promise<void>) => {
    if (get().busy) return;
    set({ busy: true });
    try {
      await work();
    } finally {
      set({ busy: false });
    }
  };

  const pick = async (limit?: number): Promise<ChatImagePick> => {
    if (get().picking || get().busy) return NOT_PICKED;
    set({ picking: true });
    try {
      return await pickChatImage(limit);
    } finally {
      set({ picking: false });
    }
  };

  /** A cancelled pick sends what the composer holds; a refused picture sends nothing. */
  const sendWithPick = async (send: (image: string | null) => Promise<void>, limit?: number) => {
    const picked = await pick(limit);
    if (picked.image !== null || !picked.refused) await send(picked.image);
  };

  return { store, busyWrite, pick, sendWithPick };
}

export type ChatWork = ReturnType<typeof createChatWork>;
