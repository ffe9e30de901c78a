const PROVIDER_DOMAINS = ['gmail.com', 'hotmail.com', 'outlook.com'];

// Common slips on the big providers: an extra "m" or two, or ".con".
const DOMAIN_CORRECTIONS: ReadonlyMap<string, string> = new Map(
  PROVIDER_DOMAINS.flatMap((domain) => [
    [`${domain}m`, domain],
    [`${domain}mm`, domain],
    [`${domain.slice(0, -1)}n`, domain],
  ]),
);

/** The e-mail address as the authentication endpoints receive it. */
export function normalizeEmailForAuth(email: string): string {
  const text = email.trim().toLowerCase();
  const at = text.lastIndexOf('@');
  if (at <= 0 || at === text.length - 1) return text;
  const domain = text.slice(at + 1);
  return `${text.slice(0, at)}@${DOMAIN_CORRECTIONS.get(domain) ?? domain}`;
}
