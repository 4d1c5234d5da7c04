import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandInServer, type StandInServer } from './stand_in_server.ts';
import { ean13CheckDigit, REPEATED_BARCODE_INDEX, REPEATED_BARCODE_SOURCE } from './product_data.ts';

let server: StandInServer;

beforeAll(async () => {
  // No port is given, so the server listens on port 0 and the system picks a free one; addresses
  // must therefore come from `server.url` or `server.apiBase`.
  server = await startStandInServer({ productCount: 50 });
});
afterAll(async () => {
  await server.close();
});

describe('stand-in server', () => {
  it('answers preflights and error answers with CORS headers', async () => {
    // `handle` answers OPTIONS before it looks at the path, so a preflight succeeds for any
    // address and leaves no journal entry.
    const pre = await fetch(server.apiBase('cors') + 'syncdata/pushordersync', {
      method: 'OPTIONS',
      headers: { origin: 'http://elsewhere.test', 'access-control-request-headers': 'authorization,content-type' },
    });
    expect(pre.status).toBe(204);
    expect(pre.headers.get('access-control-allow-headers')).toContain('authorization');
    // Error answers need the CORS headers too: without them a browser hides the status from the
    // app and reports a bare network failure.
    const missing = await fetch(server.apiBase('cors') + 'syncdata/nosuchpath');
    expect(missing.status).toBe(404);
    expect(missing.headers.get('access-control-allow-origin')).toBe('*');
  });

  it('keeps each test its own journal, in arrival order, with headers and raw bodies', async () => {
    const post = (testId: string, path: string, body: string) =>
      fetch(server.apiBase(testId) + path, { method: 'POST', headers: { 'content-type': 'application/json', authorization: 'Bearer ' }, body });
    // Each post is awaited before the next, because an entry joins the journal only once its body
    // has been read; parallel posts could land in either order.
    await post('a', 'syncdata/pushordersync', '[{"orderNumber":"T1-1"}]');
    await post('b', 'syncdata/pushordersync', '[]');
    await post('a', 'syncdata/pushorderdetailsync', '[ {"id":"x"} ]');
    const a = server.journal('a');
    // The spaces inside the second body must survive: the journal holds the text as received, not
    // JSON parsed and written again.
    expect(a.map((e) => [e.method, e.path, e.body])).toEqual([
      ['POST', 'syncdata/pushordersync', '[{"orderNumber":"T1-1"}]'],
      ['POST', 'syncdata/pushorderdetailsync', '[ {"id":"x"} ]'],
    ]);
    // fetch trims header values, so "Bearer " with an empty token arrives as "Bearer".
    expect(a[0]?.headers['authorization']).toBe('Bearer');
    expect(server.journal('b')).toHaveLength(1);
    // Reading the journal over HTTP goes through `handleControl`, which adds no entry, so the
    // count stays at the two posts.
    const overHttp = (await (await fetch(`${server.url}/t/a/__journal`)).json()) as unknown[];
    expect(overHttp).toHaveLength(2);
  });

  it('streams the product list, with or without a length, as valid products', async () => {
    // 20,010 products reach just past index 20,007, where product 7's barcode comes back; a
    // smaller set would not contain the repeat.
    server.configure({ productCount: 20_010, chunkBytes: 4096 }, 'big');
    server.configure({ productCount: 20_010, streamWithLength: true }, 'len');
    const chunked = await fetch(server.apiBase('big') + 'syncdata/pullproductsync');
    expect(chunked.headers.get('content-length')).toBeNull();
    const products = (await chunked.json()) as { barCode: string; id: string }[];
    expect(products).toHaveLength(20_010);
    // Character 12 is the check digit of the twelve before it. For product 0 these are
    // "200000000000": the weighted sum is 2, and (10 - 2) % 10 gives 8, so the barcode is
    // "2000000000008".
    for (const p of products.slice(0, 100)) expect(Number(p.barCode[12])).toBe(ean13CheckDigit(p.barCode.slice(0, 12)));
    // The length check above matters here: in a shorter list the later entry would be missing
    // instead of repeated.
    expect(products[REPEATED_BARCODE_INDEX]?.barCode).toBe(products[REPEATED_BARCODE_SOURCE]?.barCode);
    const withLength = await fetch(server.apiBase('len') + 'syncdata/pullproductsync');
    const text = await withLength.text();
    // The header counts UTF-8 bytes, so it is compared with `Buffer.byteLength`; `text.length`
    // would be smaller because of the non-Latin names.
    expect(Number(withLength.headers.get('content-length'))).toBe(Buffer.byteLength(text));
    expect(JSON.parse(text)).toEqual(products);
  });

  it.each([
    [{ kind: 'status', status: 500, message: 'Database offline' } as const, 500, '{"message":"Database offline"}'],
    [{ kind: 'status', status: 403 } as const, 403, '{"error":"scripted failure"}'],
    [{ kind: 'false' } as const, 200, 'false'],
  ])('answers a scripted %o', async (answer, status, body) => {
    // The cases share one test id without disturbing each other: `times: 1` lets the first request
    // use up the script, and the second request proves that the path answers normally again.
    server.script('syncdata/pulllocationsync', { answer, times: 1 }, 'scripted');
    const first = await fetch(server.apiBase('scripted') + 'syncdata/pulllocationsync');
    expect([first.status, await first.text()]).toEqual([status, body]);
    const second = await fetch(server.apiBase('scripted') + 'syncdata/pulllocationsync');
    expect(second.status).toBe(200);
  });

  it('cuts a stream after the scripted number of bytes', async () => {
    // `writeStream` trims the first chunk to 3000 bytes, waits briefly so they can leave, then
    // destroys the socket. The chunked body never gets its closing chunk, which is why the reader
    // fails instead of reporting `done`.
    server.script('syncdata/pullproductsync', { answer: { kind: 'cut', afterBytes: 3000 } }, 'cut');
    const res = await fetch(server.apiBase('cut') + 'syncdata/pullproductsync');
    if (!res.body) throw new Error('no body');
    const reader = res.body.getReader();
    // Counted outside `readAll`, so the total is still there after the promise rejects.
    let received = 0;
    const readAll = async (): Promise<void> => {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) return;
        received += value.length;
      }
    };
    await expect(readAll()).rejects.toThrow();
    expect(received).toBe(3000);
  });

  describe('keeping pushed records', () => {
    const push = (testId: string, path: string, body: string) =>
      fetch(server.apiBase(testId) + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body });
    const kept = (testId: string) => server.stored(testId).map((r) => [r.path, r.id, r.received, r.body]);

    it('keeps one record per endpoint and id, the latest body, however often it arrives', async () => {
      await push('keep', 'syncdata/pushordersync', '[{"id":"h1","n":1},{"id":"h2"}]');
      // The same id under another endpoint is a separate record, since records are keyed by path
      // and id together.
      await push('keep', 'syncdata/pushorderdetailsync', '[{"id":"h1"}]');
      await push('keep', 'syncdata/pushordersync', '[{"id":"h1","n":2}]');
      // Without a text id a repeat cannot be recognised: each one is a copy.
      await push('keep', 'syncdata/pushordersync', '[{"id":7},{"n":3}]');
      // Not a list, or not a push: nothing kept.
      await push('keep', 'syncdata/pushordersync', '{"id":"h9"}');
      await fetch(server.apiBase('keep') + 'syncdata/pulllocationsync');
      // The third push replaces "h1" where it stands, so it stays first with `received` 2 and the
      // newer body. The numeric id 7 is not text, so that element is listed with a null id.
      expect(kept('keep')).toEqual([
        ['syncdata/pushordersync', 'h1', 2, { id: 'h1', n: 2 }],
        ['syncdata/pushordersync', 'h2', 1, { id: 'h2' }],
        ['syncdata/pushorderdetailsync', 'h1', 1, { id: 'h1' }],
        ['syncdata/pushordersync', null, 1, { id: 7 }],
        ['syncdata/pushordersync', null, 1, { n: 3 }],
      ]);
      expect(server.stored('keep', 'syncdata/pushorderdetailsync').map((r) => r.id)).toEqual(['h1']);
      const overHttp = (await (await fetch(`${server.url}/t/keep/__stored`)).json()) as unknown[];
      expect(overHttp).toHaveLength(5);
    });

    it.each([
      [{ kind: 'status', status: 500 } as const, []],
      [{ kind: 'false' } as const, []],
      [{ kind: 'body', text: '<html></html>', contentType: 'text/html' } as const, []],
      [{ kind: 'normal' } as const, ['h1']],
    ])('keeps a push answered %o only when the answer says it was taken', async (answer, ids) => {
      // Every case has a different `kind`, which gives it an empty record store of its own.
      const testId = `taken-${answer.kind}`;
      server.script('syncdata/pushordersync', { answer, times: 1 }, testId);
      await push(testId, 'syncdata/pushordersync', '[{"id":"h1"}]');
      expect(server.stored(testId).map((r) => r.id)).toEqual(ids);
    });

    it('takes a push and then resets the connection before any byte of an answer', async () => {
      server.script('syncdata/pushstockadjustmentmsync', { answer: { kind: 'reset' }, times: 1 }, 'reset');
      // Both outcomes become a plain value, so a push that is answered after all fails the
      // `TypeError` check below with "answered" instead of passing unnoticed.
      const error: unknown = await push('reset', 'syncdata/pushstockadjustmentmsync', '[{"id":"a1"}]').then(
        () => 'answered',
        (e: unknown) => e,
      );
      expect(error).toBeInstanceOf(TypeError);
      expect(kept('reset')).toEqual([['syncdata/pushstockadjustmentmsync', 'a1', 1, { id: 'a1' }]]);
      // Node's fetch does not send it again by itself.
      expect(server.journal('reset')).toHaveLength(1);
      // The script is spent, so the resend gets a normal answer. It raises `received` to 2 and
      // leaves a single record, as a client's retry after a lost answer should.
      expect((await push('reset', 'syncdata/pushstockadjustmentmsync', '[{"id":"a1"}]')).status).toBe(200);
      expect(kept('reset')).toEqual([['syncdata/pushstockadjustmentmsync', 'a1', 2, { id: 'a1' }]]);
    });
  });

  it('serves app-config.json pointing at the test named by the cookie', async () => {
    const plain = (await (await fetch(`${server.url}/app-config.json`)).json()) as { baseUrl: string; signIn: unknown };
    expect(plain).toMatchObject({ baseUrl: server.apiBase(), signIn: null });
    const scoped = (await (await fetch(`${server.url}/app-config.json`, { headers: { cookie: 'stand_in_test=t9' } })).json()) as { baseUrl: string };
    expect(scoped.baseUrl).toBe(server.apiBase('t9'));
  });

  it('decodes path parameters and answers the queries that take them', async () => {
    const transits = (await (await fetch(server.apiBase() + 'ravlin/getalltransitlist/C001/L001')).json()) as { acLocationIdTo: string }[];
    expect(transits.map((t) => t.acLocationIdTo)).toEqual(['L001', 'L001']);
    // Read as text on purpose: parsing turns 10.0 into 10 and would hide whether the fraction part
    // was written.
    const poText = await (await fetch(server.apiBase() + 'ravlin/getpolist/C001/PO-1001')).text();
    expect(poText).toContain('"itemQuantity":10.0');
    const small = (await (await fetch(server.apiBase() + 'ravlin/getpolist/C001/PO-1003')).json()) as { acStockId: string; itemQuantity: number }[];
    expect(small.map((l) => [l.acStockId, l.itemQuantity])).toEqual([['P000001', 1], ['P000002', 2], ['P000003', 3]]);
    // "toString" is inherited by every plain object; the lookup uses `Object.hasOwn`, so it counts
    // as an unknown order with no lines.
    expect(await (await fetch(server.apiBase() + 'ravlin/getpolist/C001/toString')).json()).toEqual([]);
    // The server splits the path before decoding it, so the escaped slash stays inside one
    // parameter. Unescaped, `fetch` would resolve the ".." itself and ask for another endpoint.
    const none: unknown = await (await fetch(server.apiBase() + 'ravlin/getstockproduct/' + encodeURIComponent('../x'))).json();
    expect(none).toEqual([]);
  });
});

describe('the served app', () => {
  let app: StandInServer;
  // Runs while the tests are being collected, before `beforeAll`, so the hooks and tests can all
  // rely on the folder's name.
  const dir = mkdtempSync(join(tmpdir(), 'served-app-'));
  beforeAll(async () => {
    writeFileSync(join(dir, 'index.html'), '<p>app</p>');
    writeFileSync(join(dir, 'a b.js'), 'js');
    app = await startStandInServer({ productCount: 1, staticDir: dir });
  });
  afterAll(async () => {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it.each([
    ['a file, its name escaped', '/a%20b.js', 200, 'js'],
    ['a route of the app', '/stock-take', 200, '<p>app</p>'],
    ['a missing asset', '/missing.js', 404, '{"message":"Not found"}'],
    ['a broken escape', '/%E0%A4%A', 400, 'Malformed path'],
    // Kept inside the app's folder: the system's file is never read, the app's page answers instead.
    ['a path climbing out', '/..%2f..%2fetc%2fpasswd', 200, '<p>app</p>'],
  ])('%s', async (_case, path, status, body) => {
    // URL parsing leaves "%2f" alone, so the climbing path arrives as written; with plain slashes
    // `fetch` would collapse the ".." before sending.
    const answer = await fetch(app.url + path);
    expect([answer.status, await answer.text()]).toEqual([status, body]);
  });
});

describe('npm start', () => {
  /** Starts server/main.ts with the settings; resolves with its printed lines once it listens, or with its exit code. */
  function startMain(env: Record<string, string>): Promise<{ lines: string[]; code: number | null; stop: () => void }> {
    // The promise settles once: on the "Purchase orders" line, the last that `main.ts` prints, or
    // on an earlier exit. An exit after `stop` changes nothing.
    return new Promise((resolve) => {
      // PORT 0 avoids clashes with a running server, and `env` comes after it so a case can
      // override it. The script path is relative, so the tests must run from the project's root
      // folder.
      const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], { env: { ...process.env, PORT: '0', ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
      const lines: string[] = [];
      const take = (chunk: Buffer) => {
        lines.push(...chunk.toString('utf8').split('\n').filter((l) => l !== ''));
        if (lines.some((l) => l.startsWith('Purchase orders'))) resolve({ lines, code: null, stop: () => child.kill() });
      };
      child.stdout.on('data', take);
      child.stderr.on('data', take);
      child.on('exit', (code) => { resolve({ lines, code, stop: () => undefined }); });
    });
  }

  it('serves groups of the size GROUP_PRODUCT_COUNT gives', async () => {
    // Level 1 has five groups, so 200,000 products give G1-0 exactly 40,000 (numbers 0, 5, ...
    // 199,995); with fewer products the group would fall short of its limit.
    const run = await startMain({ PRODUCT_COUNT: '200000', GROUP_PRODUCT_COUNT: '40000' });
    try {
      const api = /Stand-in inventory server: (\S+) \(200000 products, up to 40000 per group\)/.exec(run.lines.join('\n'))?.[1];
      expect(api).toBeDefined();
      const answer = await fetch(`${String(api)}ravlin/getporqtylist/C001/L001/G1-0`);
      expect(((await answer.json()) as unknown[]).length).toBe(40_000);
    } finally {
      // In `finally`, so a failed check does not leave the child process running.
      run.stop();
    }
  }, 60_000);

  // The empty text is the subtle case: the variable is set, so the default does not apply, and
  // `Number('')` is 0, which is in range; only the digits pattern refuses it.
  it.each(['many', '-1', '2.5', ''])('refuses the group size "%s"', async (value) => {
    const run = await startMain({ GROUP_PRODUCT_COUNT: value });
    expect(run.code).toBe(1);
    expect(run.lines).toContain(`GROUP_PRODUCT_COUNT must be a whole number from 0 to 10000000, not "${value}"`);
  }, 60_000);
});
