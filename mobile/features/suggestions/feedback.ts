/*
 * Holds the data and rules of the feedback form as plain functions, free of React. A draft is
 * checked by feedbackProblem and turned into a request body by feedbackRequest; afterwards one
 * helper words a failure and two others read and shorten the receipt's reference.
 */
import type { FeedbackSubmission } from '../../core/records';
import { detailOrFallback } from '../../core/failureText';

export type FeedbackCategoryKey = 'Reporte' | 'Problema tecnico' | 'Idea' | 'Cuenta';

export interface FeedbackCategory {
  /**
   * Goes out as the request's category, while the title is only for display; the two differ for
   * "Problema tecnico", shown as "Error".
   */
  key: FeedbackCategoryKey;
  title: string;
  description: string;
  icon: 'flag-outline' | 'construct-outline' | 'bulb-outline' | 'person-circle-outline';
  color: string;
}

/**
 * The order matters at the front: the first entry is the fallback of categoryOf.
 */
export const FEEDBACK_CATEGORIES: readonly FeedbackCategory[] = [
  {
    key: 'Reporte',
    title: 'Reporte',
    description: 'Conductas, perfiles o situaciones que debemos revisar.',
    icon: 'flag-outline',
    color: '#ff5a7a',
  },
  {
    key: 'Problema tecnico',
    title: 'Error',
    description: 'Algo no carga, no conecta o no funciona como esperas.',
    icon: 'construct-outline',
    color: '#2563eb',
  },
  {
    key: 'Idea',
    title: 'Idea',
    description: 'Mejoras para que Zumelo sea más útil y cómoda.',
    icon: 'bulb-outline',
    color: '#14b8a6',
  },
  {
    key: 'Cuenta',
    title: 'Cuenta',
    description: 'Ayuda con acceso, datos, privacidad o ajustes.',
    icon: 'person-circle-outline',
    color: '#f6b90c',
  },
];

/**
 * The three maximums cap the raw input text, while messageMin applies to the trimmed message.
 */
export const FEEDBACK_LIMITS = { subject: 140, message: 3000, contactEmail: 254, messageMin: 10 } as const;

export interface FeedbackDraft {
  category: FeedbackCategoryKey;
  subject: string;
  message: string;
  contactEmail: string;
}

export function categoryOf(key: FeedbackCategoryKey): FeedbackCategory {
  return FEEDBACK_CATEGORIES.find((category) => category.key === key) ?? FEEDBACK_CATEGORIES[0];
}

export interface FeedbackProblem {
  title: string;
  message: string;
}

/** Why the draft cannot be sent, or null when it can. */
export function feedbackProblem(draft: FeedbackDraft): FeedbackProblem | null {
  // The subject is checked first, so a draft with both faults reports only this one.
  if (draft.subject.trim() === '') {
    return {
      title: 'Asunto necesario',
      message: 'Escribe un asunto corto para ubicar mejor tu solicitud.',
    };
  }
  // Blanks at the ends do not count: "  123456789  " is 13 characters long but trims to 9 and is
  // refused.
  if (draft.message.trim().length < FEEDBACK_LIMITS.messageMin) {
    return {
      title: 'Cuéntanos un poco más',
      message: 'Incluye al menos una frase para que podamos entender que ocurre.',
    };
  }
  return null;
}

export function feedbackRequest(draft: FeedbackDraft): FeedbackSubmission {
  // A blank e-mail leaves the property out of the body instead of sending an empty text.
  const contact = draft.contactEmail.trim();
  return {
    category: draft.category,
    subject: draft.subject.trim(),
    message: draft.message.trim(),
    ...(contact ? { contact_email: contact } : {}),
  };
}

export function feedbackFailureMessage(error: unknown): string {
  return detailOrFallback(error, 'Revisa la conexión e inténtalo de nuevo.');
}

/** The receipt's reference as text (an identifier may come as a number), or null without one. */
export function receiptReference(receipt: { id?: unknown } | null | undefined): string | null {
  const id = receipt?.id;
  // Checking the type rather than truthiness keeps an id of 0, which becomes "0".
  return typeof id === 'string' || typeof id === 'number' ? String(id) : null;
}

export function shortReference(reference: string): string {
  return reference.slice(0, 8);
}
