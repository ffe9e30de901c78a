/*
 * Checks a user's feedback message and stores it under a fresh id, which is returned as the
 * reference. Texts are trimmed first, then every field is checked and the problems are thrown
 * together as one 422, so nothing is written unless all fields pass. The limits are also built
 * into the Spanish messages, which keeps the two in step.
 */
import type { Clock, RandomSource } from '../../deps.ts';
import type { Db } from '../../db/schema.ts';
import { HttpError, type FieldError } from '../../errors.ts';
import { ACCOUNT_MESSAGES } from '../accounts/accounts.ts';
import { isValidEmail } from '../accounts/email.ts';

/** The keys the app sends; the app shows "Problema tecnico" as "Error". */
export const FEEDBACK_CATEGORIES = ['Reporte', 'Problema tecnico', 'Idea', 'Cuenta'] as const;
export type FeedbackCategory = (typeof FEEDBACK_CATEGORIES)[number];

/**
 * Both ends are allowed, counted in UTF-16 units after trimming: a message of 10 passes, one of 9
 * does not, and most emoji count as two or more.
 */
export const FEEDBACK_LIMITS = { subjectMax: 140, messageMin: 10, messageMax: 3000 } as const;

export const FEEDBACK_MESSAGES = {
  subjectRequired: 'Escribe un asunto',
  subjectTooLong: `El asunto puede tener como máximo ${FEEDBACK_LIMITS.subjectMax} caracteres`,
  messageTooShort: `El mensaje debe tener al menos ${FEEDBACK_LIMITS.messageMin} caracteres`,
  messageTooLong: `El mensaje puede tener como máximo ${FEEDBACK_LIMITS.messageMax} caracteres`,
} as const;

export interface FeedbackInput {
  category: FeedbackCategory;
  subject: string;
  message: string;
  contact_email?: string | null;
}

/** The answer to a feedback message: its reference. */
export interface FeedbackReceipt {
  id: string;
}

export class FeedbackService {
  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
    private readonly random: RandomSource,
  ) {}

  /** Stores the message and answers its reference, a random UUID. */
  async submit(userId: string, input: FeedbackInput): Promise<FeedbackReceipt> {
    const subject = input.subject.trim();
    const message = input.message.trim();
    // A missing, null or blank address becomes the empty string, which skips the check below and
    // is stored as null.
    const contact = input.contact_email?.trim() ?? '';
    // Collected rather than thrown one by one, so the user sees every field to correct at once;
    // each field adds at most one error.
    const errors: FieldError[] = [];
    if (!subject) errors.push({ loc: ['body', 'subject'], msg: FEEDBACK_MESSAGES.subjectRequired });
    else if (subject.length > FEEDBACK_LIMITS.subjectMax)
      errors.push({ loc: ['body', 'subject'], msg: FEEDBACK_MESSAGES.subjectTooLong });
    if (message.length < FEEDBACK_LIMITS.messageMin)
      errors.push({ loc: ['body', 'message'], msg: FEEDBACK_MESSAGES.messageTooShort });
    else if (message.length > FEEDBACK_LIMITS.messageMax)
      errors.push({ loc: ['body', 'message'], msg: FEEDBACK_MESSAGES.messageTooLong });
    // Lower case serves only this check; the address is stored with the capitals it was typed
    // with.
    if (contact && !isValidEmail(contact.toLowerCase()))
      errors.push({ loc: ['body', 'contact_email'], msg: ACCOUNT_MESSAGES.invalidEmail });
    if (errors.length > 0) throw new HttpError(422, errors);

    const id = this.random.uuid();
    await this.db
      .insertInto('feedback')
      .values({
        id,
        user_id: userId,
        category: input.category,
        subject,
        message,
        contact_email: contact || null,
        created_at: this.clock.now().getTime(),
      })
      .execute();
    return { id };
  }
}
