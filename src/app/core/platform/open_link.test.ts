/*
 * Passes openLink its own opener, so no real window is involved: http and https addresses must
 * reach it unchanged, and everything else must be turned away before it.
 */
import { expect, it } from 'vitest';
import { openLink } from './open_link.ts';

it.each([
  ['https://example.com/app.apk', true],
  ['http://127.0.0.1:8080/app.apk', true],
  ['javascript:alert(1)', false],
  ['file:///etc/passwd', false],
  ['not a url', false],
  ['', false],
  [null, false],
])('openLink(%j) opens: %s', (url, opens) => {
  const opened: string[] = [];
  const result = openLink(url, (u) => {
    opened.push(String(u));
    // Under noopener a browser returns null even on success, so null must still count as opened.
    return null;
  });
  expect(result).toBe(opens);
  expect(opened).toEqual(opens && url ? [url] : []);
});

it('reports a refused window as a failure', () => {
  expect(openLink('https://example.com', () => { throw new Error('blocked'); })).toBe(false);
});
