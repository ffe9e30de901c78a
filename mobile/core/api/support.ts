/*
 * Submits a feedback form through the shared client and returns the receipt from the answer.
 */
import type { ApiClient } from '../apiClient';
import type { FeedbackReceipt, FeedbackSubmission } from '../records';

export function createSupportAPI(client: ApiClient) {
  return {
    submitFeedback: async (data: FeedbackSubmission): Promise<FeedbackReceipt> => {
      // An empty or absent contact_email leaves the key out altogether, while any other text goes
      // out untrimmed.
      const body: FeedbackSubmission = {
        category: data.category,
        subject: data.subject,
        message: data.message,
        ...(data.contact_email ? { contact_email: data.contact_email } : {}),
      };
      return (await client.post<FeedbackReceipt>('/support/feedback', body)).data;
    },
  };
}

export type SupportAPI = ReturnType<typeof createSupportAPI>;
