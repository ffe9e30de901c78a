/*
 * Keeps the nearby feed, the chosen range and the composer of the local chat. Feed reads come from
 * polls, from the reload after a send and from the lists' refresh, and all of them take tickets
 * from one order, so an older read cannot overwrite a newer one. Posting first requires visible
 * mode, then runs inside the shared busy write, and reports how many people received the message
 * once the feed has been reloaded.
 */
import { createStore } from 'zustand/vanilla';

import type { ShowDialog } from '../../components/dialog';
import type { ChatAPI } from '../../core/api';
import { actionErrorMessage } from '../../core/failureText';
import { pollPause, type PollPause } from '../../core/pollPause';
import type { LocalChatRange, LocalMessage, User } from '../../core/records';
import { LOCAL_IMAGE_MAX_LENGTH } from './chatImage';
import { draftAfterSend, EMPTY_DRAFT, followUp, type ChatWork, type Draft } from './chatWork';
import { latestAnswer } from '../../core/requestOrder';
import {
  canPostLocally,
  DEFAULT_LOCAL_RANGE,
  deliveredText,
  localMessageDraft,
  NOT_VISIBLE_MESSAGE,
  NOT_VISIBLE_TITLE,
} from './localChat';

export interface LocalChatState {
  messages: LocalMessage[];
  range: LocalChatRange;
  draft: Draft;
  panelShown: boolean;
}

export interface LocalChatActions {
  /** A ticket for a feed read started elsewhere (the lists' reload): its answer shows only if still the newest. */
  beginFeed(): (messages: LocalMessage[]) => void;
  poll(): Promise<void>;
  setRange(range: LocalChatRange): void;
  setPanelShown(shown: boolean): void;
  setDraftText(text: string): void;
  dropDraftImage(): void;
  send(image?: string | null): Promise<void>;
  sendImage(): Promise<void>;
}

export interface LocalChatDeps {
  chatAPI: Pick<ChatAPI, 'getLocalMessages' | 'sendLocalMessage'>;
  showDialog: ShowDialog;
  work: ChatWork;
  currentUser(): User | null;
  /** Visible mode as the phone's location store sees it. */
  isVisible(): boolean;
  /** The polls' wait after a busy answer (503, 429); the app's shared one by default. */
  pollPause?: PollPause;
}

/** The local chat of the chats screen: the feed around the user, its range and its composer. */
export function createLocalChatStore({
  chatAPI,
  showDialog,
  work,
  currentUser,
  isVisible,
  pollPause: pause = pollPause,
}: LocalChatDeps) {
  const order = latestAnswer();

  return createStore<LocalChatState & LocalChatActions>()((set, get) => {
    // The ticket is taken when this is called, not when the answer arrives, so call it just before
    // starting the request. A read that fails simply never uses the function it got.
    const beginFeed = () => {
      const ticket = order.begin();
      return (messages: LocalMessage[]) => {
        if (order.accept(ticket)) set({ messages });
      };
    };

    const load = async () => {
      const apply = beginFeed();
      apply(await chatAPI.getLocalMessages());
    };

    // Shows the dialog itself, so callers only have to stop when it returns false.
    const requireVisible = () => {
      if (canPostLocally(isVisible(), currentUser())) return true;
      showDialog(NOT_VISIBLE_TITLE, NOT_VISIBLE_MESSAGE);
      return false;
    };

    return {
      messages: [],
      range: DEFAULT_LOCAL_RANGE,
      draft: EMPTY_DRAFT,
      panelShown: true,

      beginFeed,

      poll: async () => {
        // While the pause lasts the poll is skipped without a request.
        if (!pause.ready()) return;
        try {
          await load();
        } catch (error) {
          // A busy server (503, 429) only pauses the polls for its Retry-After; nothing is shown.
          if (!pause.failed(error)) console.warn('Automatic local chat refresh skipped:', error);
        }
      },

      setRange: (range) => set({ range }),
      setPanelShown: (panelShown) => set({ panelShown }),
      setDraftText: (text) => set({ draft: { ...get().draft, text } }),
      dropDraftImage: () => set({ draft: { ...get().draft, image: null } }),

      send: async (image) => {
        const draft = get().draft;
        const picture = image || draft.image;
        if (!draft.text.trim() && !picture) return;
        if (!requireVisible()) {
          // A picture passed in directly is not in the draft yet; storing it keeps it for a send
          // after the user turns visible mode on.
          if (picture) set({ draft: { text: get().draft.text, image: picture } });
          return;
        }
        await work.busyWrite(async () => {
          let deliveredTo: number;
          try {
            const receipt = await chatAPI.sendLocalMessage(
              localMessageDraft(draft.text, get().range, picture),
            );
            deliveredTo = receipt.delivered_to;
          } catch (error) {
            // Restores the picture but keeps the current text, so anything typed during the failed
            // request stays.
            set({ draft: { text: get().draft.text, image: picture } });
            showDialog('Error', actionErrorMessage(error, 'No se pudo enviar al chat local'));
            return;
          }
          set({ draft: draftAfterSend(get().draft, { text: draft.text, image: picture }) });
          // Has its own failure handling, so the delivery dialog below still follows when the feed
          // cannot be reloaded.
          await followUp('Reloading the local chat after a send', load);
          showDialog('Mensaje local enviado', deliveredText(deliveredTo));
        });
      },

      sendImage: async () => {
        // Checked before the picker opens, so the user does not choose an image that cannot be
        // posted. `send` checks again, since visible mode may change while picking.
        if (!requireVisible()) return;
        const { image } = await work.pick(LOCAL_IMAGE_MAX_LENGTH);
        // A pick without an image ends here, so it does not send the text waiting in the draft.
        if (image) await get().send(image);
      },
    };
  });
}

export type LocalChatStore = ReturnType<typeof createLocalChatStore>;
