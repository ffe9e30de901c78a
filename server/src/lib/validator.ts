import AjvCompiler, { type BuildCompilerFromPool as BuildValidator } from '@fastify/ajv-compiler';

type Validate = ReturnType<ReturnType<BuildValidator>>;

/** The JSON pointer of the first number in `data` that is not finite, or null. */
export function nonFiniteNumberAt(data: unknown, pointer = ''): string | null {
  if (typeof data === 'number') return Number.isFinite(data) ? null : pointer;
  if (typeof data !== 'object' || data === null) return null;
  for (const [key, value] of Object.entries(data)) {
    const found = nonFiniteNumberAt(value, `${pointer}/${key.replace(/~/g, '~0').replace(/\//g, '~1')}`);
    if (found !== null) return found;
  }
  return null;
}

// Ajv turns "Infinity" and "1e400" into Infinity when it coerces a query string and then skips
// `minimum`/`maximum`, which it applies to finite numbers only: a coerced part is checked again here.
function finiteOnly(validate: Validate): Validate {
  const checked = ((data: unknown) => {
    const valid = validate(data);
    const pointer = valid ? nonFiniteNumberAt(data) : null;
    checked.errors =
      pointer === null
        ? validate.errors
        : [{ keyword: 'type', instancePath: pointer, schemaPath: '', params: { type: 'number' } }];
    return valid && pointer === null;
  }) as Validate;
  return checked;
}

/**
 * Query strings and path parameters arrive as text and are coerced to their schema types; JSON
 * bodies already carry types and are checked as sent, so `"true"` is no consent and `42` no e-mail.
 * Numbers must be finite everywhere (a JSON body's 1e400 fails ajv's own type check).
 */
export const buildValidator: BuildValidator = (externalSchemas, options) => {
  const factory = AjvCompiler();
  const coercing = factory(externalSchemas, options);
  const exact = factory(externalSchemas, {
    ...options,
    mode: undefined,
    customOptions: { ...options?.customOptions, coerceTypes: false },
  });
  return (route) => (route.httpPart === 'body' ? exact(route) : finiteOnly(coercing(route)));
};
