/*
 * Serves the privacy policy and the account deletion page, and handles the post of the deletion
 * form. The policy is rendered once at registration, while the deletion page is rendered for each
 * answer from a state object. A post goes through the origin check, then the form's own errors,
 * then the deletion; a failure at any of these shows the form again with a matching status and
 * text.
 */
import { LEGAL_VERSIONS } from '@zumelo/common/legal';
import { buildLegalDocuments } from '@zumelo/common/legal';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import {
  deletionFailure,
  isOwnFormPost,
  readDeletionForm,
  DELETION_FORM_TEXTS,
} from '../../domain/legal/deletion-form.ts';
import {
  DELETION_PATH,
  PAGE_SECURITY_POLICY,
  PRIVACY_PATH,
  renderDeletionPage,
  renderDocumentPage,
  type DeletionPageState,
} from '../../domain/legal/pages.ts';

const FORM_BODY_LIMIT = 8 * 1024;

/**
 * The public pages outside /api that a store listing links to: the privacy policy and the account
 * deletion page with its form. HTML answers, errors included, so a browser always shows a page.
 */
export const publicPagesRoutes: FastifyPluginAsync = async (app) => {
  const controller = app.config.legalController;
  const privacyPage = renderDocumentPage(buildLegalDocuments(controller, LEGAL_VERSIONS).privacy, controller);
  // An empty base URL is dropped, so it never counts as an allowed origin.
  const ownOrigins = [app.config.media.publicBaseUrl].filter(Boolean);

  // Only these routes read form posts; the API keeps answering 415 to them.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: FORM_BODY_LIMIT },
    (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(String(body)))),
  );

  // `no-store` matters because the deletion page can repeat the e-mail address that was typed.
  const html = (reply: FastifyReply, status: number, body: string) =>
    reply
      .code(status)
      .headers({
        'content-type': 'text/html; charset=utf-8',
        'content-security-policy': PAGE_SECURITY_POLICY,
        'cache-control': 'no-store',
        // The API's no-referrer would make the form's own posts carry `Origin: null`.
        'referrer-policy': 'same-origin',
      })
      .send(body);
  const deletionPage = (reply: FastifyReply, status: number, state: DeletionPageState) =>
    html(reply, status, renderDeletionPage(state, controller));

  app.get(PRIVACY_PATH, async (_request, reply) => html(reply, 200, privacyPage));

  app.get(DELETION_PATH, async (_request, reply) => deletionPage(reply, 200, { kind: 'form' }));

  app.post(DELETION_PATH, async (request: FastifyRequest, reply) => {
    const origins = [...ownOrigins, `${request.protocol}://${request.host}`.toLowerCase()];
    // Read before the origin check so that a refusal can keep the typed e-mail; nothing is deleted
    // until both checks have passed.
    const form = readDeletionForm(request.body);
    if (!isOwnFormPost(request.headers as Record<string, string>, origins)) {
      return deletionPage(reply, 403, {
        kind: 'form',
        email: form.email,
        error: DELETION_FORM_TEXTS.foreignOrigin,
      });
    }
    if ('error' in form) return deletionPage(reply, 422, { kind: 'form', ...form });
    try {
      await app.accountData.deleteAccountWithCredentials(form.email, form.password, request.ip);
    } catch (error) {
      const failure = deletionFailure(error);
      // Only server-side failures are logged; the others are just shown to the visitor.
      if (failure.status >= 500) request.log.error({ err: error }, 'account deletion page failed');
      // Must be set before `deletionPage`, which sends the reply.
      if (failure.retryAfter) void reply.header('retry-after', failure.retryAfter);
      return deletionPage(reply, failure.status, { kind: 'form', email: form.email, error: failure.text });
    }
    return deletionPage(reply, 200, { kind: 'deleted' });
  });
};
