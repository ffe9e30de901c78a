import { getErrorMessage, RequestError } from '../core/requestError';

/**
 * The action's own sentence, followed by why it failed when the failure says: the server's text, every
 * line of a validation answer, or the connection message. Library messages are never shown.
 */
export function withReasons(sentence: string, error: unknown): string {
  if (!(error instanceof RequestError)) return sentence;
  const knowsWhy = error.detail !== undefined || error.noResponse || error.timedOut;
  if (!knowsWhy) return sentence;
  const reasons = getErrorMessage(error, '').trim();
  return reasons && reasons !== sentence ? `${sentence}\n${reasons}` : sentence;
}

/** The client's Spanish message when the server could not be reached or did not answer in time. */
export function connectionMessage(error: unknown): string | undefined {
  return error instanceof RequestError && (error.noResponse || error.timedOut)
    ? getErrorMessage(error, '')
    : undefined;
}
