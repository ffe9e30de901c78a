import AjvCompiler, { type BuildCompilerFromPool as BuildValidator } from '@fastify/ajv-compiler';

/**
 * Query strings and path parameters arrive as text and are coerced to their schema types; JSON
 * bodies already carry types and are checked as sent, so `"true"` is no consent and `42` no e-mail.
 */
export const buildValidator: BuildValidator = (externalSchemas, options) => {
  const factory = AjvCompiler();
  const coercing = factory(externalSchemas, options);
  const exact = factory(externalSchemas, {
    ...options,
    mode: undefined,
    customOptions: { ...options?.customOptions, coerceTypes: false },
  });
  return (route) => (route.httpPart === 'body' ? exact(route) : coercing(route));
};
