/*
 * Turns a friendship status, or the answer to a friend request, into what the user sees: a button,
 * a dialog text or an updated copy of the person. The functions are pure. Both request helpers
 * treat 'accepted' alone as friendship and every other answer, undefined included, as a request
 * sent, so the dialog and the open sheet agree.
 */
import type { FriendshipStatus, NearbyUser } from '../../core/records';
import type { IoniconName } from '../../theme';

export const BLOCK_REASON = 'Bloqueado desde Descubrir';
export const SHOW_ON_MAP_MS = 3000;

export interface FriendButton {
  label: string;
  icon: IoniconName;
  enabled: boolean;
}

const FRIEND_BUTTONS: Record<string, FriendButton> = {
  accepted: { label: 'Amigo', icon: 'people', enabled: false },
  pending_sent: { label: 'Solicitud enviada', icon: 'time-outline', enabled: false },
  pending_received: { label: 'Aceptar solicitud', icon: 'person-add', enabled: true },
};
const ADD_FRIEND: FriendButton = { label: 'Agregar amigo', icon: 'person-add-outline', enabled: true };

/**
 * The own-property check keeps inherited names such as 'toString' from matching. Null, undefined,
 * 'none' and 'rejected' miss the table and get `ADD_FRIEND`.
 */
export function getFriendButton(status: FriendshipStatus | null | undefined): FriendButton {
  return (
    (status && Object.prototype.hasOwnProperty.call(FRIEND_BUTTONS, status) && FRIEND_BUTTONS[status]) ||
    ADD_FRIEND
  );
}

/** Title and message after a friend request, from the backend's `status`. */
export function friendRequestOutcome(
  status: string | undefined,
  name: string,
): { title: string; message: string } {
  return status === 'accepted'
    ? { title: 'Amigos', message: `Ahora ${name} aparece como amigo en el mapa.` }
    : { title: 'Solicitud enviada', message: `Hemos enviado tu solicitud a ${name}.` };
}

export function reportSentMessage(alsoBlocked: boolean): string {
  return alsoBlocked ? 'Gracias. También hemos bloqueado este perfil.' : 'Gracias por avisarnos.';
}

/** The person as a friend request's answer leaves them: friends on "accepted", else a request sent. */
export function withFriendRequestAnswer(person: NearbyUser, status: string | undefined): NearbyUser {
  // Returns a copy, as React state needs; the pending branch leaves `is_friend` as it was.
  return status === 'accepted'
    ? { ...person, friendship_status: 'accepted', is_friend: true }
    : { ...person, friendship_status: 'pending_sent' };
}
