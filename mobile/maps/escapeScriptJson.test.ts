/*
 * Checks both sides of the escaping: the risky sequences are gone from the text, and parsing it
 * gives back an equal value.
 */
import { escapeScriptJson } from './escapeScriptJson';

describe('escapeScriptJson', () => {
  it.each([
    ['a closing script tag', { name: '</script><img src=x onerror=alert(1)>' }],
    ['a comment opener', { name: '<!--<script>' }],
    ['line separators', { name: 'a\u2028b\u2029c' }],
    ['nested lists and plain values', [1, 'dos', null, true, { x: ['</'] }]],
  ])('keeps the value of %s while no "</" or "<!--" is left in the text', (_case, value) => {
    const text = escapeScriptJson(value);
    expect(text).not.toMatch(/<\/|<!--|\u2028|\u2029/);
    expect(JSON.parse(text)).toEqual(value);
  });

  it('writes "</" as "<\\/"', () => {
    // Once the source escapes are resolved, the expected text is "<\/b>" with its quotes: one
    // backslash, which JSON reads back as a plain slash.
    expect(escapeScriptJson('</b>')).toBe('"<\\/b>"');
  });
});
