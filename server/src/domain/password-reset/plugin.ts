/*
 * Builds the password reset service and puts it on the app as `app.passwordResets`. Local mode
 * mails nothing and answers the code instead; other modes use SMTP when it is configured and log a
 * warning when it is not.
 */
import fp from 'fastify-plugin';
import { nullMailTransport, type MailTransport } from './mail-transport.ts';
import { PasswordResetService } from './reset-service.ts';
import { SmtpTransport } from './smtp-transport.ts';

declare module 'fastify' {
  interface FastifyInstance {
    passwordResets: PasswordResetService;
  }
}

export const passwordResetPlugin = fp(
  async (app) => {
    const local = app.config.appMode === 'local';
    const settings = app.config.mail;
    let mail: MailTransport = nullMailTransport;
    if (!local && settings.smtp) mail = new SmtpTransport(settings.smtp, settings.from, app.clock);
    else if (!local) app.log.warn('MAIL_URL is not set: password reset codes cannot be delivered');
    const service = new PasswordResetService({
      db: app.db,
      clock: app.clock,
      random: app.random,
      sessions: app.sessions,
      limiter: app.rateLimiter,
      mail,
      revealCode: local,
      log: { error: (message) => app.log.error(message) },
    });
    app.decorate('passwordResets', service);
    // Let mails already on their way finish before the process stops.
    app.addHook('onClose', async () => {
      // The order matters: closing the transport first could cut off mails still being sent.
      // `close` is optional, and the null transport has none.
      await service.settled();
      mail.close?.();
    });
  },
  { name: 'password-reset', dependencies: ['auth', 'rate-limits'] },
);
