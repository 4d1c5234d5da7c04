/*
 * Checks two layers of configuration loading: turning already parsed JSON into a config, and
 * fetching the file and sorting the result into read, absent or unreadable. The first layer
 * signals bad input by throwing, while the second resolves to an outcome whose `kind` says what
 * happened. Fetch is passed in as a function, so the cases need no network.
 */
import { describe, expect, it } from 'vitest';
import { AppConfigError, DEFAULT_BASE_URL, parseAppConfig, readAppConfig } from './app_config.ts';

describe('app-config.json', () => {
  it('reads every key and defaults what is missing', () => {
    // `toEqual` tells null from undefined, so a missing optional key has to come back as an
    // explicit null.
    expect(parseAppConfig({})).toEqual({ baseUrl: DEFAULT_BASE_URL, crashReportEndpoint: null, downloadUrl: null, signIn: null });
    // The input's `extra` key is not in the expected object, so an unknown key must be dropped
    // without causing a refusal.
    expect(
      parseAppConfig({
        baseUrl: 'https://inv.example.com/api/',
        crashReportEndpoint: 'https://crash.example.com/r',
        downloadUrl: null,
        signIn: { userName: 'demo', passwordHash: 'pbkdf2-sha256$1000$c2FsdA==$aGFzaA==' },
        extra: true,
      }),
    ).toEqual({
      baseUrl: 'https://inv.example.com/api/',
      crashReportEndpoint: 'https://crash.example.com/r',
      downloadUrl: null,
      signIn: { userName: 'demo', passwordHash: 'pbkdf2-sha256$1000$c2FsdA==$aGFzaA==' },
    });
  });

  it.each([
    ['a list', []],
    ['a text', 'x'],
    ['a number as address', { baseUrl: 5 }],
    ['a sign-in without its hash', { signIn: { userName: 'demo' } }],
    ['a sign-in that is a text', { signIn: 'demo:demo' }],
    ['a sign-in whose hash is not of the stored form', { signIn: { userName: 'demo', passwordHash: 'demo1234' } }],
    ['a sign-in with an empty user name', { signIn: { userName: '', passwordHash: 'pbkdf2-sha256$1000$c2FsdA==$aGFzaA==' } }],
  ])('refuses %s', (_what, json) => {
    // Naming the class matters: a stray TypeError from reading a field of a wrong value would fail
    // the case.
    expect(() => parseAppConfig(json)).toThrow(AppConfigError);
  });
});

describe('reading app-config.json at start-up', () => {
  // Builds the Response inside the returned function, because a body can be read only once.
  const answer = (body: string, status = 200) => () => Promise.resolve(new Response(body, { status, headers: { 'content-type': 'application/json' } }));
  it.each<[string, typeof fetch, string, string]>([
    ['a good file', answer('{"baseUrl":"https://inv.example.com/api/"}'), 'read', ''],
    ['no file', answer('Not found', 404), 'absent', 'HTTP 404'],
    ['no answer at all', () => Promise.reject(new TypeError('Failed to fetch')), 'absent', 'Failed to fetch'],
    ['a file that is not JSON', answer('{"baseUrl": "https://inv.example.com/api/",}'), 'unreadable', 'app-config.json is not JSON'],
    ['the page served in its place', answer('<!doctype html><html></html>'), 'unreadable', 'app-config.json is not JSON'],
    ['a credential of the wrong shape', answer('{"signIn":{"userName":"demo","passwordHash":"demo1234"}}'), 'unreadable', 'app-config.json: '],
  ])('%s', async (_what, fetchImpl, kind, text) => {
    const outcome = await readAppConfig(fetchImpl);
    // Comes first so that a wrong kind fails here; otherwise the guarded checks below would be
    // skipped silently.
    expect(outcome.kind).toBe(kind);
    if (outcome.kind === 'absent') expect(outcome.reason).toContain(text);
    if (outcome.kind === 'unreadable') expect(outcome.problem).toContain(text);
  });
});
