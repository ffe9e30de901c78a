export interface MailMessage {
  to: string;
  subject: string;
  text: string;
}

/** Sends one mail. Implementations never log the message, which may carry a secret. */
export interface MailTransport {
  send(message: MailMessage): Promise<void>;
  /** Ends what the transport keeps open (pooled connections), once nothing is being sent. */
  close?(): void;
}

/** Sends nothing and writes nothing: local mode, and production without MAIL_URL. */
export const nullMailTransport: MailTransport = {
  send: async () => undefined,
};
