/*
 * Holds the state and handlers behind the profile sheet, the chat request form and the report form
 * for nearby people. Each form keeps its target person in state, and null means closed. Friend
 * requests, blocks and reports go through one shared `run`, hence one `busy` flag, and reload the
 * people after the backend accepts; chat requests keep a sending flag of their own and pings have
 * none. Blocked ids are also collected locally, so a caller can filter them out without waiting
 * for the reload.
 */
import { useCallback, useRef, useState } from 'react';
import { REPORT_CATEGORIES, type ReportCategory } from '@zumelo/common';

import { showDialog } from '../../components/dialog';
import { useBusyAction } from '../../components/useBusyAction';
import { chatAPI, friendsAPI, locationAPI, profileAPI, safetyAPI } from '../../core/api';
import type { Identifier, NearbyUser } from '../../core/records';
import { detailOrFallback } from '../../core/failureText';
import {
  BLOCK_REASON,
  friendRequestOutcome,
  withFriendRequestAnswer,
  reportSentMessage,
} from './personActionRules';

export interface PersonActionsOptions {
  /** Reloads the nearby people, so that list and map show what the backend now says. */
  reloadPeople(): Promise<unknown>;
}

/**
 * Ids are compared as text, so the number 7 and the string '7' are the same person.
 */
export const sameId = (a: Identifier, b: Identifier) => String(a) === String(b);

/** Everything a user can do with a nearby person: the profile sheet, ping, friend, chat, block, report. */
export function usePersonActions({ reloadPeople }: PersonActionsOptions) {
  const [selectedPerson, setSelectedPerson] = useState<NearbyUser | null>(null);
  const { busy, run } = useBusyAction();
  // People blocked here leave the list and the map at once, before the reload confirms it.
  const [blockedIds, setBlockedIds] = useState<ReadonlySet<string>>(() => new Set());
  // Builds a new Set because React compares state by reference and would miss a change made in
  // place. Ids go in as text, so look them up with `String(id)`; adding one twice has no effect.
  const hide = useCallback((id: Identifier) => setBlockedIds((ids) => new Set(ids).add(String(id))), []);

  const [chatTarget, setChatTarget] = useState<NearbyUser | null>(null);
  const [chatMessage, setChatMessage] = useState('');
  const [chatSending, setChatSending] = useState(false);
  // The flag in state reaches the handler only after a redraw; a second press before that must not send.
  const chatInFlight = useRef(false);

  const [reportTarget, setReportTarget] = useState<NearbyUser | null>(null);
  const [reportCategory, setReportCategory] = useState<ReportCategory>(REPORT_CATEGORIES[0]);
  const [reportDetails, setReportDetails] = useState('');
  const [reportAlsoBlocks, setReportAlsoBlocks] = useState(true);

  // Opens the sheet at once and registers the view in the background. The returned count is merged
  // only if the same person is still open: after closing, `current` is null and stays null, and a
  // late answer for one person can't land on another. A failure is only logged, as the sheet works
  // without the count.
  const openProfile = useCallback((person: NearbyUser) => {
    setSelectedPerson(person);
    profileAPI.registerView(person.id).then(
      ({ profile_views }) =>
        setSelectedPerson((current) =>
          current && sameId(current.id, person.id) ? { ...current, profile_views } : current,
        ),
      (error: unknown) => console.error('Error registering profile view:', error),
    );
  }, []);

  const closeProfile = useCallback(() => setSelectedPerson(null), []);

  // Failures end in a dialog here rather than in a rejection, which is why `pingFromSheet` can
  // drop the promise.
  const ping = useCallback(async (person: NearbyUser) => {
    try {
      await locationAPI.sendPing(person.id);
      showDialog('', '¡Ping enviado! El usuario será notificado.');
    } catch (error) {
      showDialog('', detailOrFallback(error, 'Error al enviar ping'));
    }
  }, []);

  /** The sheet's ping: sends and closes the sheet without waiting. */
  const pingFromSheet = useCallback(
    (person: NearbyUser) => {
      void ping(person);
      setSelectedPerson(null);
    },
    [ping],
  );

  const friendAction = useCallback(
    (person: NearbyUser) =>
      run(
        async () => {
          // The order matters: the sheet takes the answer first, then the list reloads, and the
          // dialog comes last, once the reload has finished. If the request fails, none of these
          // steps run and the sheet keeps its state.
          const { status } = await friendsAPI.sendRequest(person.id);
          // The open sheet follows the backend's answer rather than the state it was opened with.
          setSelectedPerson((current) =>
            current && sameId(current.id, person.id) ? withFriendRequestAnswer(current, status) : current,
          );
          await reloadPeople();
          const outcome = friendRequestOutcome(status, person.name);
          showDialog(outcome.title, outcome.message);
        },
        { fallback: 'No se pudo gestionar la solicitud' },
      ),
    [reloadPeople, run],
  );

  // Clears the draft so that text written for one person is never offered for the next, and closes
  // the profile sheet as the form takes over.
  const openChatRequest = useCallback((person: NearbyUser) => {
    setChatTarget(person);
    setChatMessage('');
    setSelectedPerson(null);
  }, []);

  const closeChatRequest = useCallback(() => setChatTarget(null), []);

  const submitChatRequest = useCallback(async () => {
    // The trimmed text is both tested and sent: '  hola ' goes out as 'hola', and a message of
    // spaces alone is refused like an empty one.
    const text = chatMessage.trim();
    if (!chatTarget || text === '') {
      showDialog('Mensaje necesario', 'Escribe un primer mensaje para enviar la solicitud.');
      return;
    }
    if (chatInFlight.current) return;
    // Set before the first await, so a second press in the same render already finds it true;
    // `chatSending` only drives what is displayed.
    chatInFlight.current = true;
    setChatSending(true);
    try {
      // The form is closed and emptied only after the backend accepts. On an error the target and
      // the message stay, so the user can send again without retyping.
      await chatAPI.requestPrivateChat(chatTarget.id, { text });
      showDialog('Solicitud enviada', `${chatTarget.name} podrá aceptar o rechazar el chat.`);
      setChatTarget(null);
      setChatMessage('');
    } catch (error) {
      showDialog('Error', detailOrFallback(error, 'No se pudo enviar la solicitud de chat'));
    } finally {
      // Released in `finally`, on success and failure alike; otherwise one failed request would
      // block every later one while the screen lives.
      chatInFlight.current = false;
      setChatSending(false);
    }
  }, [chatMessage, chatTarget]);

  // Shared by block and report. Both the sheet and the report form close before the reload is
  // awaited, so neither stays open over a person who may be leaving the list.
  const removeFromView = useCallback(async () => {
    setSelectedPerson(null);
    setReportTarget(null);
    await reloadPeople();
  }, [reloadPeople]);

  const block = useCallback(
    (person: NearbyUser) => {
      // Only asks for confirmation; nothing is sent until 'Bloquear' is pressed.
      showDialog(
        'Bloquear usuario',
        `No volverás a ver a ${person.name} en Descubrir y no podrá enviarte pings.`,
        [
          { text: 'Cancelar', style: 'cancel' },
          {
            text: 'Bloquear',
            style: 'destructive',
            onPress: () =>
              void run(
                async () => {
                  // The person is hidden only after the backend accepts the block, so a failed
                  // call leaves them in view.
                  await safetyAPI.blockUser(person.id, BLOCK_REASON);
                  hide(person.id);
                  await removeFromView();
                  showDialog('Usuario bloqueado', 'Este perfil ya no aparecerá en tu app.');
                },
                { fallback: 'No se pudo bloquear el usuario' },
              ),
          },
        ],
      );
    },
    [hide, removeFromView, run],
  );

  // Each report starts from the defaults: first category, no details, blocking switched on.
  // Without this, the choices made for the previous person would carry over.
  const openReport = useCallback((person: NearbyUser) => {
    setReportTarget(person);
    setReportCategory(REPORT_CATEGORIES[0]);
    setReportDetails('');
    setReportAlsoBlocks(true);
  }, []);

  const closeReport = useCallback(() => setReportTarget(null), []);

  const submitReport = useCallback(() => {
    const target = reportTarget;
    if (!target) return Promise.resolve();
    // Read once, so the request, the local hiding and the thank-you text all follow the same
    // choice even if the switch is flipped while the report is being sent.
    const alsoBlocks = reportAlsoBlocks;
    return run(
      async () => {
        await safetyAPI.reportUser(target.id, {
          category: reportCategory,
          details: reportDetails.trim(),
          block_user: alsoBlocks,
        });
        // A report without a block leaves the person out of `blockedIds`, but still closes the
        // form and reloads the list.
        if (alsoBlocks) hide(target.id);
        await removeFromView();
        showDialog('Reporte enviado', reportSentMessage(alsoBlocks));
      },
      { fallback: 'No se pudo enviar el reporte' },
    );
  }, [hide, removeFromView, reportAlsoBlocks, reportCategory, reportDetails, reportTarget, run]);

  return {
    busy,
    /** Ids (as text) of the people blocked on this screen. */
    blockedIds,
    selectedPerson,
    openProfile,
    closeProfile,
    ping,
    pingFromSheet,
    friendAction,
    block,
    chatRequest: {
      target: chatTarget,
      message: chatMessage,
      setMessage: setChatMessage,
      sending: chatSending,
      open: openChatRequest,
      close: closeChatRequest,
      submit: submitChatRequest,
    },
    report: {
      target: reportTarget,
      category: reportCategory,
      setCategory: setReportCategory,
      details: reportDetails,
      setDetails: setReportDetails,
      alsoBlocks: reportAlsoBlocks,
      toggleAlsoBlocks: () => setReportAlsoBlocks((value) => !value),
      open: openReport,
      close: closeReport,
      submit: submitReport,
    },
  };
}

/**
 * Derived from the hook's return value, so components that take these actions as a prop follow its
 * changes automatically.
 */
export type PersonActions = ReturnType<typeof usePersonActions>;
