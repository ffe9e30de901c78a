/*
 * Builds the public legal pages as complete HTML strings in Spanish: a legal document, and the
 * account deletion page in its form or finished state. Both renderers assemble a body and hand it
 * to one shared shell, which adds the head, the style, a notice while the controller's details are
 * incomplete, and a footer naming the controller. The body enters the shell as raw markup, so
 * variable text has to be escaped before it gets there. The content security policy is computed
 * once, at load, from the same style text that the shell embeds.
 */
import { createHash } from 'node:crypto';
import {
  buildControllerLine,
  hasCompleteLegalController,
  LEGAL_PENDING_NOTICE,
  type LegalController,
} from '@zumelo/common/legal';
import type { LegalDocument } from '@zumelo/common/legal';

// The public pages a store listing links to: plain HTML, no script, readable in any browser.

export const PRIVACY_PATH = '/privacidad';
/**
 * Serves both as the footer link and as the form's action, so the route that shows the page and
 * the one that takes the POST share this path.
 */
export const DELETION_PATH = '/eliminar-cuenta';

/**
 * The policy below hashes this exact text, including the newline at each end, so it must reach the
 * style element unchanged. Inline style attributes would be blocked, which is why all styling goes
 * through classes and element selectors.
 */
const STYLE = `
:root { color-scheme: light; font-family: system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; }
body { margin: 0; background: #ffffff; color: #151827; line-height: 1.55; }
main, footer { max-width: 42rem; margin: 0 auto; padding: 1.25rem; }
h1 { font-size: 1.6rem; line-height: 1.25; margin: 0.5rem 0 0.25rem; }
h2 { font-size: 1.15rem; margin: 1.75rem 0 0.5rem; }
a { color: #a3123f; }
.version { color: #4b5063; margin: 0 0 1rem; }
.notice { padding: 0.75rem 1rem; border-radius: 0.5rem; border: 1px solid; }
.pending { background: #fef3c7; border-color: #f59e0b; color: #92400e; }
.error { background: #fee2e2; border-color: #b91c1c; color: #7f1d1d; }
.done { background: #dcfce7; border-color: #15803d; color: #14532d; }
form { display: grid; gap: 0.5rem; margin-top: 1rem; }
label { font-weight: 600; margin-top: 0.5rem; }
input { font: inherit; padding: 0.6rem 0.75rem; border: 1px solid #6b7085; border-radius: 0.5rem; }
button { font: inherit; font-weight: 600; margin-top: 1rem; padding: 0.75rem 1rem; border: 0;
  border-radius: 0.5rem; background: #a3123f; color: #ffffff; cursor: pointer; }
footer { border-top: 1px solid #d9dbe3; color: #4b5063; font-size: 0.95rem; }
`;

/** The pages' own content security policy: their one style element, nothing else to load or run. */
export const PAGE_SECURITY_POLICY = [
  "default-src 'none'",
  `style-src 'sha256-${createHash('sha256').update(STYLE, 'utf8').digest('base64')}'`,
  "form-action 'self'",
  "base-uri 'none'",
  "frame-ancestors 'none'",
].join('; ');

/**
 * Makes text fit for element content and for quoted attribute values, since both kinds of quote
 * are replaced too.
 */
export function escapeHtml(text: string): string {
  // The ampersand goes first: replaced later, it would turn the "&lt;" made from "<" into
  // "&amp;lt;", and the reader would see the entity instead of the sign.
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/**
 * Takes `title` as plain text and escapes it here, but inserts `body` as it is: callers must have
 * escaped whatever they put into it.
 */
function page(title: string, controller: LegalController, body: string): string {
  const pending = hasCompleteLegalController(controller)
    ? ''
    : `<p class="notice pending" role="note">${escapeHtml(LEGAL_PENDING_NOTICE)}</p>`;
  // Nothing may be added between the style tags and STYLE, not even a space: the browser hashes
  // the element's whole content and drops the style on a mismatch.
  return `<!doctype html>
<html lang="es">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} · Zumelo</title>
<style>${STYLE}</style>
</head>
<body>
<main>
${pending}${body}
</main>
<footer>
<p>Responsable: ${escapeHtml(buildControllerLine(controller))}</p>
<p><a href="${PRIVACY_PATH}">Política de privacidad</a> · <a href="${DELETION_PATH}">Eliminar tu cuenta</a></p>
</footer>
</body>
</html>
`;
}

/** A legal document of the app, as one page. */
export function renderDocumentPage(document: LegalDocument, controller: LegalController): string {
  // An empty version leaves out the whole paragraph rather than showing a bare "Versión".
  const version = document.version ? `<p class="version">Versión ${escapeHtml(document.version)}</p>` : '';
  const sections = document.sections
    .map(
      (section) =>
        `<section>\n<h2>${escapeHtml(section.title)}</h2>\n${section.paragraphs
          .map((paragraph) => `<p>${escapeHtml(paragraph)}</p>`)
          .join('\n')}\n</section>`,
    )
    .join('\n');
  // The title is passed raw to the shell, which escapes it for the title element, and escaped
  // separately for the heading; passing it escaped would escape it twice.
  return page(
    document.title,
    controller,
    `<h1>${escapeHtml(document.title)}</h1>\n${version}<p>${escapeHtml(document.intro)}</p>\n${sections}`,
  );
}

/**
 * A first visit needs neither optional field; after a failed post, `error` says why and `email`
 * refills the input. There is no field for the password, so it can't be sent back.
 */
export type DeletionPageState = { kind: 'form'; email?: string; error?: string } | { kind: 'deleted' };

/** How to delete the account in the app, and the form that does it without the app. */
export function renderDeletionPage(state: DeletionPageState, controller: LegalController): string {
  // A constant without special characters, which is why the heading below can use it unescaped.
  const title = 'Eliminar tu cuenta de Zumelo';
  if (state.kind === 'deleted') {
    return page(
      'Cuenta eliminada',
      controller,
      `<h1>Cuenta eliminada</h1>
<p class="notice done" role="status">Tu cuenta de Zumelo y todos sus datos se han eliminado. La sesión se ha cerrado en todos tus dispositivos.</p>
<p>Si vuelves a abrir la aplicación, verás la pantalla de inicio de sesión.</p>`,
    );
  }
  const error = state.error
    ? `<p class="notice error" role="alert" id="form-error">${escapeHtml(state.error)}</p>\n`
    : '';
  // Set under the same condition as the error paragraph, so the form never refers to an id that is
  // absent from the page.
  const described = state.error ? ' aria-describedby="form-error"' : '';
  // The input's maxlength of 320 repeats EMAIL_MAX_LENGTH of the form reader as a literal, so the
  // two have to change together. The field names "email" and "password" are likewise the keys that
  // the reader looks up.
  return page(
    title,
    controller,
    `<h1>${title}</h1>
<p>La eliminación es permanente. Se borrarán tu perfil, tus fotos, tu ubicación, tus amistades, tus mensajes, tus sesiones y demás datos asociados a tu cuenta. Antes, si quieres, descarga una copia de tus datos en la aplicación: «Perfil» › «Cuenta y datos» › «Exportar mis datos».</p>
<h2>Desde la aplicación</h2>
<ol>
<li>Abre Zumelo e inicia sesión.</li>
<li>En la pestaña «Perfil», pulsa «Cuenta y datos».</li>
<li>Pulsa «Eliminar mi cuenta», escribe tu contraseña y confirma con «Eliminar definitivamente».</li>
</ol>
<h2>Sin la aplicación</h2>
<p>Escribe el correo electrónico y la contraseña de tu cuenta. Esta acción no se puede deshacer.</p>
${error}<form method="post" action="${DELETION_PATH}"${described}>
<label for="email">Correo electrónico</label>
<input id="email" name="email" type="email" autocomplete="email" required maxlength="320" value="${escapeHtml(state.email ?? '')}">
<label for="password">Contraseña</label>
<input id="password" name="password" type="password" autocomplete="current-password" required>
<button type="submit">Eliminar mi cuenta definitivamente</button>
</form>
<p>¿No recuerdas la contraseña? Restablécela desde la pantalla de inicio de sesión de la aplicación, o escribe a <a href="mailto:${escapeHtml(controller.email)}">${escapeHtml(controller.email)}</a> desde el correo de tu cuenta.</p>`,
  );
}
