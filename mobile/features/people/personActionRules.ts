import type { FriendshipStatus } from '../../core/records';
import type { IconName } from '../../components/forms/iconName';

export const REPORT_CATEGORIES = [
  'Comportamiento inapropiado',
  'Spam o publicidad',
  'Perfil falso',
  'Acoso',
  'Contenido ofensivo',
  'Otro',
] as const;
export type ReportCategory = (typeof REPORT_CATEGORIES)[number];

export const CHAT_REQUEST_MAX_LENGTH = 1200;
export const BLOCK_REASON = 'Bloqueado desde Descubrir';
export const SHOW_ON_MAP_MS = 3000;

export interface FriendButton {
  label: string;
  icon: IconName;
  enabled: boolean;
}

const FRIEND_BUTTONS: Record<string, FriendButton> = {
  accepted: { label: 'Amigo', icon: 'people', enabled: false },
  pending_sent: { label: 'Solicitud enviada', icon: 'time-outline', enabled: false },
  pending_received: { label: 'Aceptar solicitud', icon: 'person-add', enabled: true },
};
const ADD_FRIEND: FriendButton = { label: 'Agregar amigo', icon: 'person-add-outline', enabled: true };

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
  return alsoBlocked ? 'Gracias. Tambien hemos bloqueado este perfil.' : 'Gracias por avisarnos.';
}
