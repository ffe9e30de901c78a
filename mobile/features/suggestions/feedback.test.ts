/*
 * Tests the feedback rules without rendering a screen: when a draft is refused, what the request
 * body contains, and which text follows a failure or a receipt. The drafts start from one valid
 * example, so each case states only what it changes.
 */
import { answeredWith, unreachable } from '../../test/requestErrors';
import {
  categoryOf,
  FEEDBACK_CATEGORIES,
  feedbackFailureMessage,
  feedbackProblem,
  feedbackRequest,
  receiptReference,
  shortReference,
  type FeedbackDraft,
} from './feedback';

/**
 * Valid as it stands, with no contact e-mail; the overrides are spread last so that they win.
 */
const draft = (change: Partial<FeedbackDraft> = {}): FeedbackDraft => ({
  category: 'Reporte',
  subject: 'No aparecen usuarios',
  message: 'Desde ayer la lista sale vacía.',
  contactEmail: '',
  ...change,
});

describe('feedbackProblem', () => {
  // The 9 and 10 character rows pin the minimum on both sides, and their outer blanks show that
  // trimming comes before counting.
  it.each<[string, Partial<FeedbackDraft>, string | null]>([
    ['a subject and a sentence', {}, null],
    ['a subject of blanks', { subject: '   ' }, 'Asunto necesario'],
    ['9 characters after trimming', { message: '  123456789  ' }, 'Cuéntanos un poco más'],
    ['exactly 10 characters after trimming', { message: ' 1234567890 ' }, null],
    ['both missing: the subject first', { subject: '', message: '' }, 'Asunto necesario'],
  ])('%s', (_case, change, title) => {
    expect(feedbackProblem(draft(change))?.title ?? null).toBe(title);
  });
});

describe('feedbackRequest', () => {
  it('trims the texts and leaves an empty contact e-mail out entirely', () => {
    const body = feedbackRequest(
      draft({ subject: ' Asunto ', message: ' Un mensaje largo. ', contactEmail: '  ' }),
    );
    expect(body).toEqual({ category: 'Reporte', subject: 'Asunto', message: 'Un mensaje largo.' });
    // Needed beside toEqual, which treats a property set to undefined as equal to a missing one.
    expect(body).not.toHaveProperty('contact_email');
  });

  it('sends a contact e-mail trimmed, and the key of the category shown as "Error"', () => {
    const error = FEEDBACK_CATEGORIES.find((category) => category.title === 'Error');
    // If no category had the title "Error", the undefined key would replace the default one and
    // the match below would fail.
    const body = feedbackRequest(draft({ category: error?.key, contactEmail: ' ana@example.com ' }));
    expect(body).toMatchObject({ category: 'Problema tecnico', contact_email: 'ana@example.com' });
  });

  it('knows every category by its key', () => {
    // Compares identity, because categoryOf falls back to the first entry: a key that was not
    // found would return the wrong object.
    for (const category of FEEDBACK_CATEGORIES) expect(categoryOf(category.key)).toBe(category);
  });
});

describe('after sending', () => {
  // Only a text detail from the server is shown; a list of validation errors gets the same
  // fallback as no answer.
  it.each<[string, unknown, string]>([
    ['a server text', answeredWith(429, { detail: 'Demasiados mensajes' }), 'Demasiados mensajes'],
    [
      'a list of validation errors',
      answeredWith(422, { detail: [{ msg: 'Asunto largo' }] }),
      'Revisa la conexión e inténtalo de nuevo.',
    ],
    ['no answer', unreachable(), 'Revisa la conexión e inténtalo de nuevo.'],
  ])('a failure with %s shows its message', (_case, error, message) => {
    expect(feedbackFailureMessage(error)).toBe(message);
  });

  it('shows the first 8 characters of the reference', () => {
    expect(shortReference('3f2a9c1e-77b2-4d1e-9c1e-0a1b2c3d4e5f')).toBe('3f2a9c1e');
  });

  // The 0 row guards against a plain truthiness test, which would lose that id.
  it.each<[string, { id?: unknown }, string | null]>([
    ['a text id', { id: '3f2a9c1e-77b2' }, '3f2a9c1e-77b2'],
    ['a numeric id', { id: 1234567890123 }, '1234567890123'],
    ['the number 0', { id: 0 }, '0'],
    ['no id', {}, null],
    ['an id of null', { id: null }, null],
  ])('takes the reference of a receipt with %s', (_case, receipt, reference) => {
    expect(receiptReference(receipt)).toBe(reference);
  });
});
