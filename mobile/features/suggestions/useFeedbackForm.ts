/*
 * Keeps the state of the feedback form and sends it. A draft is checked before anything leaves the
 * device; a valid one is submitted through run, and only a successful answer stores the reference
 * and empties the texts.
 */
import { useState } from 'react';

import { showDialog } from '../../components/dialog';
import { useBusyAction } from '../../components/useBusyAction';
import { supportAPI } from '../../core/api';
import { useAuthStore } from '../../stores/AuthStore';
import {
  feedbackFailureMessage,
  feedbackProblem,
  feedbackRequest,
  receiptReference,
  type FeedbackCategoryKey,
  type FeedbackDraft,
} from './feedback';

export function useFeedbackForm() {
  const email = useAuthStore((state) => state.user?.email ?? '');
  // The initialiser runs on the first render only, so a later change of the stored e-mail does not
  // overwrite what the user typed as contact.
  const [draft, setDraft] = useState<FeedbackDraft>(() => ({
    category: 'Reporte',
    subject: '',
    message: '',
    contactEmail: email,
  }));
  const [reference, setReference] = useState<string | null>(null);
  const { busy, run } = useBusyAction();

  const send = () => {
    const problem = feedbackProblem(draft);
    if (problem) {
      showDialog(problem.title, problem.message);
      return Promise.resolve();
    }
    return run(
      async () => {
        const receipt = await supportAPI.submitFeedback(feedbackRequest(draft));
        setReference(receiptReference(receipt));
        // Reached only if the submission resolved, so a failed one keeps the texts for another
        // try. Category and contact stay as they are.
        setDraft((current) => ({ ...current, subject: '', message: '' }));
        showDialog('Recibido', 'Gracias. Tu mensaje queda guardado para que podamos revisarlo.');
      },
      { title: 'No se pudo enviar', message: feedbackFailureMessage },
    );
  };

  return {
    draft,
    reference,
    sending: busy,
    canSend: !busy && feedbackProblem(draft) === null,
    change: (fields: Partial<FeedbackDraft>) => setDraft((current) => ({ ...current, ...fields })),
    choose: (category: FeedbackCategoryKey) => setDraft((current) => ({ ...current, category })),
    send,
  };
}
