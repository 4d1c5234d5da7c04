import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer } from 'node:net';
import { startStandInServer, type Script, type StandInServer } from '../../../../../server/stand_in_server.ts';
import { captureLog } from '../logger.ts';
import { APIService, ApiMessages, BaseUrlError, LOGGED_BODY_CHARS, checkServerUrl, type ApiTimeouts } from './api_service.ts';
import { AppException } from './app_exception.ts';

let server: StandInServer;
/**
 * Incremented before use, so the first id is "api1". Code that builds an APIService by hand must
 * draw from this counter too, or two tests would share scripts and journal entries.
 */
let testNo = 0;

beforeAll(async () => {
  server = await startStandInServer({ productCount: 30 });
});
afterAll(async () => {
  await server.close();
});

/** A fresh base path per test, so scripts and journals never mix. */
function freshApi(options: { token?: string; timeouts?: Partial<ApiTimeouts>; fetch?: typeof fetch } = {}): { api: APIService; id: string } {
  const id = `api${++testNo}`;
  const api = new APIService({
    tokens: { getToken: () => options.token ?? '' },
    baseUrl: server.apiBase(id),
    timeouts: options.timeouts ?? { connectMs: 2000, receiveMs: 2000 },
    ...(options.fetch ? { fetch: options.fetch } : {}),
  });
  return { api, id };
}

/**
 * Turns an expected rejection into a value, so a test can compare its message. A rejection of
 * another type fails the expectation inside the catch, and that error passes on to the test.
 */
async function failureOf(work: Promise<unknown>): Promise<AppException> {
  try {
    await work;
  } catch (error) {
    expect(error).toBeInstanceOf(AppException);
    return error as AppException;
  }
  // Stands after the try on purpose: thrown inside it, this error would land in the catch above
  // and be reported as a wrong type instead of a missing failure.
  throw new Error('expected a failure');
}

/**
 * Finds a port with no listener by letting the system choose one (port 0), noting its number and
 * closing the probe again.
 */
async function closedPort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((r) => probe.listen(0, '127.0.0.1', r));
  // Must be read while the probe still listens, because address() gives null after close.
  const address = probe.address();
  await new Promise<void>((r) => probe.close(() => { r(); }));
  if (address === null || typeof address === 'string') throw new Error('no port');
  return address.port;
}

describe('APIService failures, against the stand-in server', () => {
  const PATH = 'syncdata/pulllocationsync';
  it.each<[string, Script, string]>([
    ['a server that never answers', { answer: { kind: 'hang' } }, ApiMessages.connectTimeout],
    ['a body that stops arriving', { answer: { kind: 'stall', afterBytes: 5 } }, ApiMessages.receiveTimeout],
    ['an error status with a message', { answer: { kind: 'status', status: 500, message: 'Database is down' } }, 'Database is down'],
    ['an error status without a message', { answer: { kind: 'status', status: 401 } }, ApiMessages.responseError],
    ['a body cut off mid-way', { answer: { kind: 'cut', afterBytes: 20 } }, ApiMessages.connectionFailed],
  ])('%s fails a get with its fixed message, logged', async (_name, script, message) => {
    // Both limits are equally short, so the message alone tells the phases apart: "hang" sends no
    // headers and trips the connect timer, while "stall" gets past the headers and trips the
    // receive timer, which is armed anew before every read.
    const { api, id } = freshApi({ timeouts: { connectMs: 150, receiveMs: 150 } });
    server.script(PATH, script, id);
    const log = captureLog();
    const error = await failureOf(api.get({ endpoint: PATH }));
    // Comes before the expectations, so a failing one cannot leave the log captured for later
    // tests.
    log.restore();
    expect(error.message).toBe(message);
    expect(error.toString()).toBe('Exception: ' + message);
    expect(log.lines).toContain(message);
  });

  it('maps a refused connection and a cancel', async () => {
    const port = await closedPort();
    // No time-outs are given, so the 50-minute defaults apply and the failure has to come from the
    // refused connection itself: a TypeError whose cause has no certificate code.
    const refused = new APIService({ tokens: { getToken: () => '' }, baseUrl: `http://127.0.0.1:${port}/api/` });
    expect((await failureOf(refused.get({ endpoint: PATH }))).message).toBe(ApiMessages.connectionFailed);

    const { api, id } = freshApi();
    server.script(PATH, { answer: { kind: 'hang' } }, id);
    const cancel = new AbortController();
    const pending = api.get({ endpoint: PATH, signal: cancel.signal });
    // 50 ms is well inside the 2000 ms connect limit of freshApi, so the caller's signal fires
    // first. The service's own controller is then not aborted, and messageFor goes on to the
    // external signal.
    setTimeout(() => { cancel.abort(); }, 50);
    expect((await failureOf(pending)).message).toBe(ApiMessages.cancelled);
  });

  // The first row carries its code on the cause, not on the error, so it also covers the walk
  // along the cause chain. "{oops" gives a SyntaxError from JSON.parse, which like the RangeError
  // is no TypeError and so ends as the unknown error.
  it.each<[string, () => Promise<Response>, string]>([
    ['a rejected certificate', () => Promise.reject(new TypeError('fetch failed', { cause: { code: 'DEPTH_ZERO_SELF_SIGNED_CERT' } })), ApiMessages.badCertificate],
    ['a JSON answer that is not JSON', () => Promise.resolve(new Response('{oops', { headers: { 'content-type': 'application/json' } })), ApiMessages.unknown],
    ['any other failure of the client', () => Promise.reject(new RangeError('boom')), ApiMessages.unknown],
  ])('maps %s', async (_name, fake, message) => {
    const { api } = freshApi({ fetch: fake });
    expect((await failureOf(api.get({ endpoint: PATH }))).message).toBe(message);
  });
});

describe('APIService requests', () => {
  it('joins base and endpoint as they stand and sends the bearer header, never logging the token', async () => {
    const { api, id } = freshApi({ token: 's3cret-token' });
    const log = captureLog();
    const res = await api.get({ endpoint: 'syncdata/pulllocationsync' });
    log.restore();
    expect(Array.isArray(res.data)).toBe(true);
    const [entry] = server.journal(id);
    expect(entry?.path).toBe('syncdata/pulllocationsync');
    expect(entry?.headers['authorization']).toBe('Bearer s3cret-token');
    // get logs the base address before it sends anything, hence the first line. The endpoint is
    // not part of it.
    expect(log.lines[0]).toBe('xxxx ' + server.apiBase(id));
    expect(log.lines.join('\n')).not.toContain('s3cret-token');
  });

  // Each row holds a body and a function giving its expected log line. The HTML page has 12 + 22 *
  // 100 + 14 = 2226 characters, so its line is the first 300 followed by "... (2226 characters)".
  it.each<[string, string, (text: string) => string]>([
    ['a short body whole', '[{"code":"L001"}]', (text) => text],
    ['of a long body its beginning and its length only', JSON.stringify(Array.from({ length: 2_000 }, (_, i) => ({ id: `SUP${i}`, name: 'Supplier ' + String(i) }))), (text) => `${text.slice(0, LOGGED_BODY_CHARS)}... (${text.length} characters)`],
    ['of a long HTML page its beginning and its length only', `<html><body>${'Sign in to the Wi-Fi. '.repeat(100)}</body></html>`, (text) => `${text.slice(0, LOGGED_BODY_CHARS)}... (${text.length} characters)`],
  ])('logs the answer of a get after the base address: %s', async (_name, body, logged) => {
    const { api, id } = freshApi();
    server.script('syncdata/pullsuppliersync', { answer: { kind: 'body', text: body, ...(body.startsWith('<') ? { contentType: 'text/html' } : {}) } }, id);
    const log = captureLog();
    await api.get({ endpoint: 'syncdata/pullsuppliersync' });
    log.restore();
    // Compares the full list, so an extra log line during a get breaks this test as well.
    expect(log.lines).toEqual(['xxxx ' + server.apiBase(id), logged(body)]);
    // The 40 leaves room for the length note: 21 characters for a four-digit length, making 321
    // against a limit of 340.
    expect(Math.max(...log.lines.map((l) => l.length))).toBeLessThan(LOGGED_BODY_CHARS + 40);
  });

  it('sends "Bearer " with nothing after it when no token is stored', async () => {
    let sent = '';
    const { api } = freshApi({
      fetch: (_url, init) => {
        // The fallback "missing" keeps an absent header apart from one that is present but blank.
        sent = new Headers(init?.headers).get('authorization') ?? 'missing';
        return Promise.resolve(new Response('[]', { headers: { 'content-type': 'application/json' } }));
      },
    });
    await api.get({ endpoint: 'x' });
    // Headers trims the blank on the wire; the value the service builds is "Bearer ".
    expect(sent).toBe('Bearer');
  });

  it.each([
    ['true', true],
    ['{"ok":1}', { ok: 1 }],
    ['[]', []],
  ])('completes a post answered with %s', async (text, data) => {
    // The content type matters here: without "json" in it the body would stay text and the post
    // would be refused, even for "true".
    const { api } = freshApi({ fetch: () => Promise.resolve(new Response(text, { headers: { 'content-type': 'application/json' } })) });
    await expect(api.post([], { endpoint: 'syncdata/pushordersync' })).resolves.toMatchObject({ data });
  });

  it('fails only a post answered with the bare false', async () => {
    const { api, id } = freshApi();
    server.script('syncdata/pushordersync', { answer: { kind: 'false' } }, id);
    const error = await failureOf(api.post([{ a: 1 }], { endpoint: 'syncdata/pushordersync' }));
    expect(error.message).toBe(ApiMessages.unableToSync);
    const [entry] = server.journal(id);
    expect(entry?.body).toBe('[{"a":1}]');
    expect(entry?.headers['content-type']).toBe('application/json');
  });

  it('sends JSON text and a list as the same array', async () => {
    const { api, id } = freshApi();
    await api.post('[{"n":1}]', { endpoint: 'syncdata/pushorderdetailsync' });
    await api.post([{ n: 1 }], { endpoint: 'syncdata/pushorderdetailsync' });
    // Parsed before comparing, since text is sent as given while a list goes through
    // JSON.stringify; only the content has to agree, not the spacing.
    const bodies = server.journal(id).map((e) => JSON.parse(e.body) as unknown);
    expect(bodies[0]).toEqual(bodies[1]);
  });

  it('streams a large answer chunk by chunk and reports a cut body as a failure of the stream', async () => {
    const { api, id } = freshApi();
    server.configure({ productCount: 3000, streamWithLength: true }, id);
    const whole = await api.getLargeJson('syncdata/pullproductsync');
    let chunks = 0;
    let bytes = 0;
    for await (const chunk of whole.body) {
      chunks++;
      bytes += chunk.length;
    }
    // More than one chunk shows that the body was passed on as it arrived and not collected first.
    expect(chunks).toBeGreaterThan(1);
    expect(bytes).toBe(whole.contentLength);

    server.script('syncdata/pullproductsync', { answer: { kind: 'cut', afterBytes: 2500 } }, id);
    // Resolves although the body will be cut, because getLargeJson waits only for the headers. The
    // failure appears later, when a read rejects and the stream is put into its error state.
    const cut = await api.getLargeJson('syncdata/pullproductsync');
    const drain = async (): Promise<void> => {
      const reader = cut.body.getReader();
      while (!(await reader.read()).done) { /* drain */ }
    };
    await expect(drain()).rejects.toThrow(new AppException(ApiMessages.connectionFailed));
  });
});

describe('APIService against hostile answers', () => {
  /** The same stand-in server under another host name: another origin. */
  const elsewhere = (id: string, path: string): string => server.apiBase(id).replace('127.0.0.1', 'localhost') + path;

  // The HTML page fails on its content type. The null and the number fail on their value even when
  // sent as JSON, as only true, an object or an array counts as success.
  it.each<[string, (id: string) => Script]>([
    ['an HTML page with status 200', () => ({ answer: { kind: 'body', text: '<html><body>Sign in to the Wi-Fi</body></html>', contentType: 'text/html' } })],
    ['an empty body with status 200', () => ({ answer: { kind: 'body', text: '' } })],
    ['the bare null', () => ({ answer: { kind: 'body', text: 'null' } })],
    ['a JSON number', () => ({ answer: { kind: 'body', text: '1' } })],
  ])('fails a post answered with %s', async (_name, script) => {
    const { api, id } = freshApi();
    server.script('syncdata/pushordersync', script(id), id);
    expect((await failureOf(api.post([{ a: 1 }], { endpoint: 'syncdata/pushordersync' }))).message).toBe(ApiMessages.unableToSync);
  });

  it.each<[string, 'get' | 'post', (id: string) => Script]>([
    ['a 302 of a post to a path of the same server', 'post', (id) => ({ answer: { kind: 'redirect', status: 302, location: server.apiBase(id) + 'syncdata/pulllocationsync' } })],
    ['a 307 of a post to another host over plain HTTP', 'post', (id) => ({ answer: { kind: 'redirect', status: 307, location: elsewhere(id, 'syncdata/pushorderdetailsync') } })],
    ['a 301 of a get to another host', 'get', (id) => ({ answer: { kind: 'redirect', status: 301, location: elsewhere(id, 'syncdata/pulllocationsync') } })],
  ])('refuses %s, sending nothing on', async (_name, method, script) => {
    const { api, id } = freshApi();
    const path = method === 'post' ? 'syncdata/pushordersync' : 'syncdata/pulllocationsync';
    server.script(path, script(id), id);
    const work = method === 'post' ? api.post([{ a: 1 }], { endpoint: path }) : api.get({ endpoint: path });
    expect((await failureOf(work)).message).toBe(ApiMessages.redirected);
    // The other host name leads to the same server and keeps the id in the path, so a followed
    // redirect would show up here as a second entry.
    expect(server.journal(id).map((e) => e.path)).toEqual([path]);
  });

  it('bounds an answer read whole and says so, for a plain get and an error answer alike', async () => {
    const id = `api${++testNo}`;
    // Built by hand because freshApi does not pass on maxWholeBytes. With the default 50-minute
    // time-outs, only the bound of 262,144 bytes can end the endless answer: reading stops at the
    // chunk that takes the total past it.
    const api = new APIService({ tokens: { getToken: () => '' }, baseUrl: server.apiBase(id), maxWholeBytes: 256 * 1024 });
    server.script('syncdata/pulllocationsync', { answer: { kind: 'endless' } }, id);
    const log = captureLog();
    const error = await failureOf(api.get({ endpoint: 'syncdata/pulllocationsync' }));
    log.restore();
    expect(error.message).toBe(ApiMessages.tooLarge);
    expect(log.lines).toContain(ApiMessages.tooLarge);
    // The bound holds for the body of an error status too, which is read for its message.
    const huge = new APIService({
      tokens: { getToken: () => '' },
      baseUrl: server.apiBase(id),
      maxWholeBytes: 10,
      // This body is 12 + 100 + 2 = 114 bytes against a bound of 10. readText throws before the
      // JSON is parsed, so the size message wins over the server's own.
      fetch: () => Promise.resolve(new Response('{"message":"' + 'x'.repeat(100) + '"}', { status: 500, headers: { 'content-type': 'application/json' } })),
    });
    expect((await failureOf(huge.get({ endpoint: 'x' }))).message).toBe(ApiMessages.tooLarge);
  });
});

describe('server address', () => {
  it.each([
    ['https://inventory.example.com:9009/api/', true],
    ['http://127.0.0.1:9009/api/', true],
    ['http://localhost:5173/api/', true],
    ['http://[::1]:8080/api/', true],
    ['http://192.168.1.20:9009/api/', false],
    ['http://inventory.example.com/api/', false],
    ['ftp://127.0.0.1/api/', false],
    ['not an address', false],
  ])('%s accepted: %s', (url, ok) => {
    // Compares with the normalised href, so an accepted row must be written in normalised form,
    // with its closing slash and without a default port.
    if (ok) expect(checkServerUrl(url).href).toBe(url);
    else expect(() => checkServerUrl(url)).toThrow(BaseUrlError);
  });

  it('refuses to take a plain-HTTP remote base address', () => {
    const { api } = freshApi();
    expect(() => { api.baseUrl = 'http://10.0.0.5:9009/api/'; }).toThrow(BaseUrlError);
    api.baseUrl = 'https://example.com/api/';
    expect(api.baseUrl).toBe('https://example.com/api/');
  });
});
