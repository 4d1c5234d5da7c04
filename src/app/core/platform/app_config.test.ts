import { describe, expect, it } from 'vitest';
import { AppConfigError, DEFAULT_BASE_URL, loadAppConfig, parseAppConfig } from './app_config.ts';

describe('app-config.json', () => {
  it('reads every key and defaults what is missing', () => {
    expect(parseAppConfig({})).toEqual({ baseUrl: DEFAULT_BASE_URL, crashReportEndpoint: null, downloadUrl: null, signIn: null });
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
    expect(() => parseAppConfig(json)).toThrow(AppConfigError);
  });

  it('fails loudly when the file cannot be fetched', async () => {
    const missing = () => Promise.resolve(new Response('Not found', { status: 404 }));
    await expect(loadAppConfig(missing)).rejects.toThrow('app-config.json could not be loaded (HTTP 404)');
  });
});
