/*
 * Turns ajv violations into field errors the app can show: each becomes a location path and a
 * Spanish message. The request part picks the first element of the path, the violation's instance
 * path gives the rest, and the keyword with its params picks the message. Output order follows
 * input order.
 */
import type { FieldError } from '../errors.ts';

/** The parts of an ajv error that the mapping reads. */
export interface SchemaViolation {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
}

const CONTEXT_LOC: Record<string, string> = {
  body: 'body',
  querystring: 'query',
  params: 'path',
  headers: 'header',
};

const TYPE_NAMES: Record<string, string> = {
  string: 'un texto',
  boolean: 'verdadero o falso',
  integer: 'un número entero',
  number: 'un número',
  object: 'un objeto',
  array: 'una lista',
  null: 'nulo',
};

/** Turns schema violations into `[{ loc, msg }]` with Spanish messages for the app to show. */
export function toFieldErrors(
  violations: readonly SchemaViolation[],
  context: string | undefined,
): FieldError[] {
  const root = CONTEXT_LOC[context ?? 'body'] ?? 'body';
  return violations.map((violation) => ({ loc: locOf(root, violation), msg: messageOf(violation) }));
}

function locOf(root: string, violation: SchemaViolation): (string | number)[] {
  // Decodes ajv's JSON Pointer: "/items/0/name" in a body becomes ['body', 'items', 0, 'name'].
  // `~1` is decoded before `~0`, because the reverse order would turn an escaped "~01" into "/"
  // instead of "~1".
  const path = violation.instancePath
    .split('/')
    .slice(1)
    .map((segment) => segment.replace(/~1/g, '/').replace(/~0/g, '~'))
    .map((segment) => (/^\d+$/.test(segment) ? Number(segment) : segment));
  // ajv reports a missing or extra property at its parent object, so the property's own name is
  // appended to point at the field.
  const extra = violation.params.missingProperty ?? violation.params.additionalProperty;
  return typeof extra === 'string' ? [root, ...path, extra] : [root, ...path];
}

function messageOf({ keyword, params }: SchemaViolation): string {
  const limit = typeof params.limit === 'number' ? params.limit : undefined;
  switch (keyword) {
    case 'required':
      return 'Campo obligatorio';
    case 'type': {
      // Several allowed types may come as an array or as comma-joined text: "string,null" gives
      // "Debe ser un texto o nulo".
      const types = Array.isArray(params.type) ? params.type : String(params.type).split(',');
      return `Debe ser ${types.map((type) => TYPE_NAMES[String(type)] ?? String(type)).join(' o ')}`;
    }
    case 'minLength':
      return limit === 1 ? 'No puede estar vacío' : `Debe tener al menos ${limit} caracteres`;
    case 'maxLength':
      return `Debe tener como máximo ${limit} caracteres`;
    case 'minItems':
      return `Debe tener al menos ${limit} elementos`;
    case 'maxItems':
      return `Debe tener como máximo ${limit} elementos`;
    case 'minimum':
    case 'exclusiveMinimum':
      return `Debe ser mayor${keyword === 'minimum' ? ' o igual' : ''} que ${limit}`;
    case 'maximum':
    case 'exclusiveMaximum':
      return `Debe ser menor${keyword === 'maximum' ? ' o igual' : ''} que ${limit}`;
    case 'enum':
    case 'const':
      return 'Valor no permitido';
    case 'additionalProperties':
      return 'Campo no permitido';
    case 'pattern':
    case 'format':
      return 'Formato no válido';
    default:
      return 'Valor no válido';
  }
}
