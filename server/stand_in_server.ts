// The stand-in central inventory server: a small Node HTTP server that speaks every endpoint the app
// calls, for the end-to-end tests and `npm start`. It is not part of the app.
//
// Addresses (all answers, errors too, carry CORS headers; preflights for "authorization" pass):
//   /api/<endpoint>                 the default data set (what `npm start` points the app at)
//   /t/<testId>/api/<endpoint>      one data set, journal and script table per test id, so tests run in parallel
//   /app-config.json                the app's configuration; its baseUrl is /api/, or the test's base when the
//                                   request carries the cookie  stand_in_test=<testId>
//   GET  [/t/<testId>]/__journal    every API request received, in arrival order (method, path, headers, raw body)
//   GET  [/t/<testId>]/__stored     the pushed records kept, one per endpoint and id (see pushed_records.ts)
//   POST [/t/<testId>]/__script     body {"path": "<endpoint or prefix*>", ...Script}: script one path
//   POST [/t/<testId>]/__configure  body DataOptions: resize the test's data set
//   anything else                   the built app from `staticDir`, when given
//
// In-process use (Vitest): `const s = await startStandInServer({ productCount: 100 })`, then `s.apiBase('t1')`,
// `s.journal('t1')`, `s.script('syncdata/pullproductsync', { answer: { kind: 'cut', afterBytes: 5000 } }, 't1')`,
// `s.configure({ productCount: 45_000 }, 't1')`, `await s.close()`.
//
// Data (deterministic, see product_data.ts and master_data.ts): company "C001" with locations "L001" and
// "L002" (company "C002" has "L101"); groups G1-0..G1-4 and G2-0..G2-2 after the placeholder "NA";
// purchase orders "PO-1001", "PO-1002", "PO-1003"; transits "TR-5001", "TR-5002"; terminals "T01", "T02";
// products numbered from 0 with ids "STK000001"..., EAN-13 barcodes "20" + 10 digits + check digit.
// Pushes answer `true` and are kept in the journal; their records are stored once per id, so a repeated
// post of a document (a resent request, a second push) leaves one copy, as on a real server.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { hashPassword } from '../src/app/core/platform/sign_in_credential.ts';
import { toJsonText } from './json_text.ts';
import {
  adjustmentTypes,
  cycleTerminals,
  groupProducts,
  locationList,
  purchaseOrderLines,
  suppliers,
  transitLines,
  transits,
  udg1List,
  udg2List,
} from './master_data.ts';
import { PushedRecords, type PushedRecord } from './pushed_records.ts';
import { productAnswerChunks, productAnswerLength, productIndexOfBarcode, productIndexOfId, productObject, groupProductObject } from './product_data.ts';

/** How long an idle client connection stays open: longer than any pause between a test's requests. */
const IDLE_CONNECTION_MS = 120_000;
import { serveStatic } from './static_files.ts';

export interface DataOptions {
  /** Products in the full product list. */
  readonly productCount?: number;
  /** Products in each group's product list. */
  readonly groupProductCount?: number;
  /** Whether streamed answers announce their length (else they are sent chunked). */
  readonly streamWithLength?: boolean;
  /** Bytes per written chunk of a streamed answer. */
  readonly chunkBytes?: number;
}

export type ScriptedAnswer =
  | { readonly kind: 'normal' }
  /** An error status; with `message`, the body is {"message": message}, else {"error": "..."} without one. */
  | { readonly kind: 'status'; readonly status: number; readonly message?: string }
  /** Status 200 with the bare JSON value false. */
  | { readonly kind: 'false' }
  /** The normal answer, its connection destroyed after `afterBytes` bytes of body. */
  | { readonly kind: 'cut'; readonly afterBytes: number }
  /** The normal answer's headers and first `afterBytes` bytes, then silence with the connection open. */
  | { readonly kind: 'stall'; readonly afterBytes: number }
  /** Never answers; the connection stays open. */
  | { readonly kind: 'hang' }
  /** Status 200 with this exact body text (an empty body, a malformed list, ...), sent as JSON unless `contentType` says otherwise. */
  | { readonly kind: 'body'; readonly text: string; readonly contentType?: string }
  /** A redirect to `location` (a whole address, or a path on this server). */
  | { readonly kind: 'redirect'; readonly status: 301 | 302 | 303 | 307 | 308; readonly location: string }
  /**
   * Status 200 and a list of products that never ends, until the client goes away (bounded, see
   * ENDLESS_MAX_BYTES), or with `cutAfterBytes` until the server destroys the connection there.
   */
  | { readonly kind: 'endless'; readonly cutAfterBytes?: number }
  /** The normal answer, `bytes` bytes at a time with `everyMs` between them: slow, but never silent for long. */
  | { readonly kind: 'trickle'; readonly bytes: number; readonly everyMs: number }
  /** The request is taken (a push is stored), then the connection is reset before any byte of an answer. */
  | { readonly kind: 'reset' };

export interface Script {
  readonly answer: ScriptedAnswer;
  /** Wait before answering. */
  readonly delayMs?: number;
  /** Applies to this many requests, then the path answers normally again; unlimited when absent. */
  readonly times?: number;
}

export interface JournalEntry {
  readonly method: string;
  /** The endpoint path after the base address, as received (still escaped). */
  readonly path: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string;
}

export interface StandInServerOptions extends DataOptions {
  readonly port?: number;
  readonly host?: string;
  /** Folder of the built app, served on the same origin. */
  readonly staticDir?: string;
  /** The sign-in credential put into app-config.json (hashed here); none when absent. */
  readonly signIn?: { readonly userName: string; readonly password: string; readonly iterations?: number };
}

export interface StandInServer {
  /** Origin, e.g. "http://127.0.0.1:41234". */
  readonly url: string;
  /** The base address the app uses, ending with "/". */
  apiBase(testId?: string): string;
  journal(testId?: string): readonly JournalEntry[];
  /** The pushed records kept, in order of first arrival; only those of one endpoint when given. */
  stored(testId?: string, path?: string): readonly PushedRecord[];
  script(path: string, script: Script, testId?: string): void;
  configure(options: DataOptions, testId?: string): void;
  close(): Promise<void>;
}

/** The demo set of `npm start`: enough products to scroll and search. */
const DEFAULT_PRODUCT_COUNT = 1_000;
/** A few dozen lines per group keeps group documents readable. */
const DEFAULT_GROUP_PRODUCT_COUNT = 30;
/** 64 KiB: the size of a typical TCP read, so the client sees many chunks. */
const DEFAULT_CHUNK_BYTES = 64 * 1024;
/** An endless answer still stops here, so a client that never lets go cannot keep the server busy for good. */
const ENDLESS_MAX_BYTES = 4 * 1024 * 1024 * 1024;
/** Request bodies above this are refused; the largest real push is a few megabytes. */
const MAX_BODY_BYTES = 64 * 1024 * 1024;

const TEST_ID = /^[A-Za-z0-9_-]{1,64}$/;
const COOKIE_NAME = 'stand_in_test';

interface TestSpace {
  data: Required<DataOptions>;
  readonly journal: JournalEntry[];
  readonly stored: PushedRecords;
  readonly scripts: Map<string, { script: Script; left: number }>;
}

class BadRequest extends Error {
  override readonly name = 'BadRequest';
}

const corsHeaders = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, OPTIONS',
  'access-control-allow-headers': 'authorization, content-type',
  'access-control-max-age': '600',
} as const;

function sendJson(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { ...corsHeaders, 'content-type': 'application/json; charset=utf-8', 'content-length': Buffer.byteLength(text) });
  res.end(text);
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        reject(new BadRequest('Request body too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => { resolve(Buffer.concat(chunks).toString('utf8')); });
    req.on('error', reject);
  });
}

function drained(res: ServerResponse): Promise<void> {
  return new Promise<void>((resolve) => {
    const done = (): void => {
      res.off('drain', done);
      res.off('close', done);
      resolve();
    };
    res.on('drain', done);
    res.on('close', done);
  });
}

function delay(ms: number): Promise<void> {
  return new Promise((r) => setTimeout(r, ms));
}

function cookieTestId(req: IncomingMessage): string | undefined {
  for (const part of (req.headers.cookie ?? '').split(';')) {
    const [name, value] = part.trim().split('=');
    if (name === COOKIE_NAME && value !== undefined && TEST_ID.test(value)) return value;
  }
  return undefined;
}

/** The answer of one endpoint: a small JSON text, or a streamed list. */
type Answer =
  | { readonly kind: 'json'; readonly text: string }
  | { readonly kind: 'stream'; readonly length: number | undefined; readonly chunks: () => Iterable<Buffer> };

const PUSH_PATHS: ReadonlySet<string> = new Set([
  'syncdata/pushordersync',
  'syncdata/pushorderdetailsync',
  'syncdata/pushstocktakecyclemsync',
  'syncdata/pushstocktakecycledetailsync',
  'syncdata/pushstocktakecycleclosedsync',
  'syncdata/pushreqpurchaseordermsync',
  'syncdata/pushreqpurchaseorderdsync',
  'syncdata/pushpurchaseordersync',
  'syncdata/pushpurchaseorderdetailsync',
  'syncdata/pushstocktransfersync',
  'syncdata/pushstocktransferdetailsync',
  'syncdata/pushstockadjustmentmsync',
  'syncdata/pushstockadjustmentdetailsync',
  'syncdata/pushstocktransitmsync',
  'syncdata/pushstocktransitdetailsync',
]);

/** Scripted answers under which the server has taken a push (a refusal keeps nothing). */
const TAKES_THE_PUSH: ReadonlySet<ScriptedAnswer['kind']> = new Set(['normal', 'trickle', 'cut', 'stall', 'hang', 'reset']);

/** The chunks cut again into pieces of at most `bytes` bytes. */
function* pieces(chunks: Iterable<Buffer>, bytes: number): Generator<Buffer> {
  for (const chunk of chunks) for (let at = 0; at < chunk.length; at += bytes) yield chunk.subarray(at, at + bytes);
}

/** "[" and then product objects, chunk after chunk, never closed. */
function* endlessProducts(): Generator<Buffer> {
  yield Buffer.from('[');
  const chunk = Buffer.from(Array.from({ length: 200 }, (_, i) => JSON.stringify(productObject(i)) + ',').join(''));
  for (let sent = 0; sent < ENDLESS_MAX_BYTES; sent += chunk.length) yield chunk;
}

function listAnswer(list: unknown[]): Answer {
  return { kind: 'json', text: toJsonText(list) };
}

function streamedList(list: unknown[], data: Required<DataOptions>): Answer {
  const body = Buffer.from(toJsonText(list), 'utf8');
  return {
    kind: 'stream',
    length: data.streamWithLength ? body.length : undefined,
    chunks: function* () {
      for (let at = 0; at < body.length; at += data.chunkBytes) yield body.subarray(at, at + data.chunkBytes);
    },
  };
}

/** Routes one API request; undefined when no endpoint has that method and path. */
function answerFor(method: string, segments: readonly string[], data: Required<DataOptions>): Answer | undefined {
  const path = segments.join('/');
  if (method === 'POST') return PUSH_PATHS.has(path) ? { kind: 'json', text: 'true' } : undefined;
  if (method !== 'GET') return undefined;
  switch (path) {
    case 'syncdata/pullproductsync':
      return {
        kind: 'stream',
        length: data.streamWithLength ? productAnswerLength(data.productCount) : undefined,
        chunks: () => productAnswerChunks(data.productCount, data.chunkBytes),
      };
    case 'syncdata/pulluserdefinedgroup1sync':
      return listAnswer(udg1List());
    case 'syncdata/pulluserdefinedgroup2sync':
      return listAnswer(udg2List());
    case 'syncdata/pullsuppliersync':
      return listAnswer(suppliers());
    case 'syncdata/pulllocationsync':
      return listAnswer(locationList());
    case 'ravlin/getstockadjustmenttype':
      return listAnswer(adjustmentTypes());
  }
  const [family, name, a, b, c, ...rest] = segments;
  if (family !== 'ravlin' || rest.length > 0) return undefined;
  const three = a !== undefined && b !== undefined && c !== undefined;
  const two = a !== undefined && b !== undefined && c === undefined;
  if (name === 'getporqtylist' && three) return streamedList(groupProducts(c, 1, data.productCount, data.groupProductCount), data);
  if (name === 'getstocktakeudg2' && three) return streamedList(groupProducts(c, 2, data.productCount, data.groupProductCount), data);
  if (name === 'getpolist' && two) return listAnswer(purchaseOrderLines(b));
  if (name === 'getalltransitlist' && two) return listAnswer(transits(b));
  if (name === 'gettransitlist' && two) return listAnswer(transitLines(b));
  if (name === 'getstocktakecycleterminal' && two) return listAnswer(cycleTerminals(a, b));
  if (name === 'getstockproduct' && a !== undefined && b === undefined) {
    const index = productIndexOfId(a);
    return listAnswer(index !== undefined && index < data.productCount ? [productObject(index)] : []);
  }
  if (name === 'getstockbalancecompany' && three) {
    const index = productIndexOfBarcode(c);
    return listAnswer(index !== undefined && index < data.productCount ? [groupProductObject(index)] : []);
  }
  return undefined;
}

export async function startStandInServer(options: StandInServerOptions = {}): Promise<StandInServer> {
  const defaults: Required<DataOptions> = {
    productCount: options.productCount ?? DEFAULT_PRODUCT_COUNT,
    groupProductCount: options.groupProductCount ?? DEFAULT_GROUP_PRODUCT_COUNT,
    streamWithLength: options.streamWithLength ?? false,
    chunkBytes: options.chunkBytes ?? DEFAULT_CHUNK_BYTES,
  };
  const signIn = options.signIn
    ? {
        userName: options.signIn.userName,
        passwordHash: await hashPassword(options.signIn.password, options.signIn.iterations === undefined ? {} : { iterations: options.signIn.iterations }),
      }
    : null;
  const spaces = new Map<string, TestSpace>();
  const sockets = new Set<Socket>();

  function space(testId: string | undefined): TestSpace {
    const key = testId ?? '';
    if (testId !== undefined && !TEST_ID.test(testId)) throw new BadRequest(`Bad test id: ${testId}`);
    let s = spaces.get(key);
    if (!s) {
      s = { data: { ...defaults }, journal: [], stored: new PushedRecords(), scripts: new Map() };
      spaces.set(key, s);
    }
    return s;
  }

  function takeScript(s: TestSpace, path: string): Script | undefined {
    for (const [pattern, entry] of s.scripts) {
      const hit = pattern.endsWith('*') ? path.startsWith(pattern.slice(0, -1)) : path === pattern;
      if (!hit) continue;
      if (entry.left <= 0) continue;
      entry.left--;
      return entry.script;
    }
    return undefined;
  }

  let origin = '';
  const apiBase = (testId?: string): string => {
    if (testId === undefined) return `${origin}/api/`;
    space(testId); // refuses a malformed id
    return `${origin}/t/${testId}/api/`;
  };

  async function writeStream(
    res: ServerResponse,
    answer: Extract<Answer, { kind: 'stream' }>,
    limit: { bytes: number; then: 'cut' | 'stall' } | undefined,
    paceMs = 0,
  ): Promise<void> {
    const headers: Record<string, string | number> = { ...corsHeaders, 'content-type': 'application/json; charset=utf-8' };
    if (answer.length !== undefined) headers['content-length'] = answer.length;
    res.writeHead(200, headers);
    let sent = 0;
    for (const chunk of answer.chunks()) {
      if (res.destroyed) return;
      let piece = chunk;
      if (limit && sent + piece.length >= limit.bytes) piece = piece.subarray(0, limit.bytes - sent);
      sent += piece.length;
      if (piece.length > 0 && !res.write(piece)) await drained(res);
      // Give the event loop a turn per chunk: in tests the client runs in this same process.
      else await new Promise<void>((r) => setImmediate(r));
      if (paceMs > 0) await delay(paceMs);
      if (limit && sent >= limit.bytes) break;
    }
    if (!limit) {
      res.end();
      return;
    }
    if (limit.then === 'cut') {
      // Let the bytes leave before the connection drops, so the client really sees a cut body.
      await new Promise<void>((r) => setTimeout(r, 20));
      res.socket?.destroy();
    }
  }

  async function handleApi(req: IncomingMessage, res: ServerResponse, testId: string | undefined, rawPath: string): Promise<void> {
    const s = space(testId);
    const body = req.method === 'POST' ? await readBody(req) : '';
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(req.headers)) if (v !== undefined) headers[k] = Array.isArray(v) ? v.join(', ') : v;
    s.journal.push({ method: req.method ?? '', path: rawPath, headers, body });

    let segments: string[];
    try {
      segments = rawPath.split('/').map((p) => decodeURIComponent(p));
    } catch {
      sendJson(res, 400, JSON.stringify({ message: 'Malformed path' }));
      return;
    }
    const script = takeScript(s, rawPath);
    if (script?.delayMs) await delay(script.delayMs);
    const scripted = script?.answer ?? { kind: 'normal' };
    const path = segments.join('/');
    if (req.method === 'POST' && PUSH_PATHS.has(path) && TAKES_THE_PUSH.has(scripted.kind)) s.stored.take(path, body);
    switch (scripted.kind) {
      case 'hang':
        return;
      case 'reset':
        // A connection that dies after the server took the request: the client never learns that it did.
        req.socket.resetAndDestroy();
        return;
      case 'false':
        sendJson(res, 200, 'false');
        return;
      case 'body':
        if (scripted.contentType === undefined) sendJson(res, 200, scripted.text);
        else res.writeHead(200, { ...corsHeaders, 'content-type': scripted.contentType }).end(scripted.text);
        return;
      case 'redirect':
        res.writeHead(scripted.status, { ...corsHeaders, location: scripted.location }).end();
        return;
      case 'endless':
        await writeStream(res, { kind: 'stream', length: undefined, chunks: endlessProducts }, scripted.cutAfterBytes === undefined ? undefined : { bytes: scripted.cutAfterBytes, then: 'cut' });
        return;
      case 'status':
        sendJson(res, scripted.status, JSON.stringify(scripted.message === undefined ? { error: 'scripted failure' } : { message: scripted.message }));
        return;
      default:
        break;
    }
    const answer = answerFor(req.method ?? '', segments, s.data);
    if (!answer) {
      sendJson(res, 404, JSON.stringify({ message: `No endpoint ${req.method ?? ''} ${rawPath}` }));
      return;
    }
    const limit = scripted.kind === 'cut' || scripted.kind === 'stall' ? { bytes: scripted.afterBytes, then: scripted.kind } : undefined;
    if (answer.kind === 'json' && !limit) {
      sendJson(res, 200, answer.text);
      return;
    }
    const stream: Extract<Answer, { kind: 'stream' }> =
      answer.kind === 'stream'
        ? answer
        : { kind: 'stream', length: Buffer.byteLength(answer.text), chunks: () => [Buffer.from(answer.text, 'utf8')] };
    if (scripted.kind === 'trickle') {
      await writeStream(res, { kind: 'stream', length: stream.length, chunks: () => pieces(stream.chunks(), scripted.bytes) }, undefined, scripted.everyMs);
      return;
    }
    await writeStream(res, stream, limit);
  }

  async function handleControl(req: IncomingMessage, res: ServerResponse, testId: string | undefined, action: string): Promise<void> {
    const s = space(testId);
    if (action === '__journal' && req.method === 'GET') {
      sendJson(res, 200, JSON.stringify(s.journal));
      return;
    }
    if (action === '__stored' && req.method === 'GET') {
      sendJson(res, 200, JSON.stringify(s.stored.list()));
      return;
    }
    if ((action === '__script' || action === '__configure') && req.method === 'POST') {
      let parsed: unknown;
      try {
        parsed = JSON.parse(await readBody(req));
      } catch {
        throw new BadRequest('The body is not JSON');
      }
      if (typeof parsed !== 'object' || parsed === null) throw new BadRequest('The body must be an object');
      if (action === '__script') {
        const { path, ...script } = parsed as { path?: unknown } & Script;
        if (typeof path !== 'string') throw new BadRequest('"path" must be a text');
        addScript(s, path, script);
      } else {
        s.data = { ...s.data, ...(parsed as DataOptions) };
      }
      sendJson(res, 200, 'true');
      return;
    }
    sendJson(res, 404, JSON.stringify({ message: 'Unknown control request' }));
  }

  function addScript(s: TestSpace, path: string, script: Script): void {
    s.scripts.delete(path);
    s.scripts.set(path, { script, left: script.times ?? Number.POSITIVE_INFINITY });
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (req.method === 'OPTIONS') {
      res.writeHead(204, corsHeaders).end();
      return;
    }
    const rawPath = (req.url ?? '/').split('?')[0] ?? '/';
    const scoped = /^\/t\/([^/]+)\/(.*)$/.exec(rawPath);
    const testId = scoped?.[1];
    const rest = scoped ? (scoped[2] ?? '') : rawPath.slice(1);
    if (rest.startsWith('api/')) {
      await handleApi(req, res, testId, rest.slice('api/'.length));
      return;
    }
    if (rest.startsWith('__')) {
      await handleControl(req, res, testId, rest);
      return;
    }
    if (!scoped && rest === 'app-config.json' && req.method === 'GET') {
      const config = { baseUrl: apiBase(cookieTestId(req)), crashReportEndpoint: null, downloadUrl: null, signIn };
      res.writeHead(200, { ...corsHeaders, 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' });
      res.end(JSON.stringify(config));
      return;
    }
    if (!scoped && options.staticDir !== undefined && serveStatic(options.staticDir, req, res)) return;
    sendJson(res, 404, JSON.stringify({ message: 'Not found' }));
  }

  const server: Server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      if (res.headersSent) {
        res.destroy();
        return;
      }
      const status = error instanceof BadRequest ? 400 : 500;
      sendJson(res, status, JSON.stringify({ message: error instanceof Error ? error.message : String(error) }));
    });
  });
  // Clients keep connections open between requests; if the server dropped an idle one just as a client
  // reused it (Node's default is 5 s), that request would fail with a reset on a busy machine.
  server.keepAliveTimeout = IDLE_CONNECTION_MS;
  server.headersTimeout = IDLE_CONNECTION_MS + 5_000;
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', resolve);
  });
  const address = server.address() as AddressInfo;
  const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  origin = `http://${host}:${address.port}`;

  return {
    url: origin,
    apiBase,
    journal: (testId) => [...space(testId).journal],
    stored: (testId, path) => space(testId).stored.list(path),
    script: (path, script, testId) => { addScript(space(testId), path, script); },
    configure: (data, testId) => {
      const s = space(testId);
      s.data = { ...s.data, ...data };
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => { resolve(); });
      }),
  };
}
