/**
 * JSON text that is safe inside a script element of the map page: "</" becomes "<\/", so no data can
 * close the element, and "<!--" and the two JavaScript line separators are written as escapes. All of
 * these are escapes inside JSON strings, so the value read back is the same.
 */
export function escapeScriptJson(value: unknown): string {
  return (JSON.stringify(value) ?? 'null')
    .replace(/<\//g, '<\\/')
    .replace(/<!--/g, '\\u003c!--')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}
