// Lists and objects are stored as JSON text; a damaged value reads as empty rather than failing a request.

export function readJsonList(text: string | null): unknown[] {
  const value = parse(text);
  return Array.isArray(value) ? value : [];
}

export function readJsonObject(text: string | null): Record<string, unknown> {
  const value = parse(text);
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

function parse(text: string | null): unknown {
  if (!text) return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}
