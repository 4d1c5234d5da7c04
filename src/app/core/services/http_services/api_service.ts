// The app's one door to the inventory server, over `fetch`: base address + endpoint path, the bearer
// header, JSON bodies, a streamed body for large answers, our own time-outs, and every failure of the
// transport turned into an `AppException` with one fixed message.
//
// What a browser cannot tell apart, mapped to the nearest kind:
// - connecting and waiting for the answer's headers are one phase under `fetch`: a time-out there is
//   reported as the connection time-out; the send phase cannot be observed, so the send time-out never
//   arises on its own (its budget is spent in the same phase);
// - a rejected certificate is a plain network error in a browser ("Connection to API server failed ...");
//   under Node the cause's TLS code is visible and gives "Bad Certificate";
// - a connection lost in the middle of a body reads as a failed connection.
//
// Against hostile answers: no redirect is followed (a redirect may lead to another host or to plain
// HTTP, and a browser does not show where it leads without following it), every answer read whole
// is bounded in size, and a post succeeds only on the answer the server's protocol gives for
// success: true, an object or an array, sent as JSON.
import { debugLog } from '../logger.ts';
import { AppException } from './app_exception.ts';

export const ApiMessages = {
  connectTimeout: 'Connection timeout with API server',
  sendTimeout: 'Send timeout in connection with API server',
  receiveTimeout: 'Receive timeout in connection with API server',
  badCertificate: 'Bad Certificate',
  responseError: 'Response error',
  cancelled: 'Request to API server was cancelled',
  connectionFailed: 'Connection to API server failed due to internet connection',
  unknown: 'Unknown error occurred',
  unableToSync: 'Unable to sync, please try again later',
  redirected: 'The API server answered with a redirect, which is not followed',
  tooLarge: 'The answer of the API server is larger than 64 MB',
} as const;

/** The failure of an answer past its size bound, named in megabytes (2^20 bytes). */
export function tooLargeMessage(bound: number): string {
  return `The answer of the API server is larger than ${Math.round(bound / (1024 * 1024))} MB`;
}

/** Largest answer read whole: the longest master list is a few megabytes; a page must not grow without end. */
export const MAX_WHOLE_ANSWER_BYTES = 64 * 1024 * 1024;

export interface ApiTimeouts {
  /** Until the answer's headers have arrived. */
  readonly connectMs: number;
  /** Sending the request (cannot be observed under fetch; see the header comment). */
  readonly sendMs: number;
  /** Longest silence while the body arrives. */
  readonly receiveMs: number;
}

/** 50 minutes each: the whole product list of a large company arrives in one answer over slow links. */
export const DEFAULT_TIMEOUTS: ApiTimeouts = { connectMs: 50 * 60_000, sendMs: 50 * 60_000, receiveMs: 50 * 60_000 };

/** Used while no base address is configured; the company's server over HTTPS. */
export const BUILT_IN_BASE_URL = 'https://inventory.invalid:9009/api/';

export interface TokenSource {
  getToken(): string;
}

export interface ApiResponse {
  readonly status: number;
  readonly headers: Headers;
  /** The body decoded from JSON when the answer says it is JSON, else its text. */
  readonly data: unknown;
}

export interface ApiStreamResponse {
  readonly status: number;
  readonly headers: Headers;
  /** The announced length in bytes, null when the answer is chunked. */
  readonly contentLength: number | null;
  /** The received byte chunks; a failure while reading is an `AppException` with its fixed message. */
  readonly body: ReadableStream<Uint8Array>;
}

export interface RequestTarget {
  readonly endpoint?: string;
  readonly fullUrl?: string;
  /** Aborting it cancels the request ("Request to API server was cancelled"). */
  readonly signal?: AbortSignal;
}

export class BaseUrlError extends Error {
  override readonly name = 'BaseUrlError';
}

const LOOPBACK_HOSTS = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/;

/** HTTPS anywhere; plain HTTP only to the handset itself (local trial and tests). */
export function checkServerUrl(url: string): URL {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new BaseUrlError(`The server address "${url}" is not a valid address`);
  }
  if (parsed.protocol === 'https:') return parsed;
  if (parsed.protocol === 'http:' && LOOPBACK_HOSTS.test(parsed.hostname)) return parsed;
  throw new BaseUrlError(`The server address "${url}" must use https`);
}

type AbortCause = { readonly kind: 'connect' } | { readonly kind: 'receive' };

/** Our own abort reasons, so a time-out is told apart from the caller's cancel. */
class TimeoutAbort extends Error {
  override readonly name = 'TimeoutAbort';
  readonly timeout: AbortCause;
  constructor(timeout: AbortCause) {
    super(timeout.kind);
    this.timeout = timeout;
  }
}

const CERTIFICATE_CODES = /CERT|SELF_SIGNED|UNABLE_TO_VERIFY|UNABLE_TO_GET_ISSUER|ERR_TLS/;

function causeCode(error: unknown): string {
  for (let e: unknown = error, depth = 0; e !== null && typeof e === 'object' && depth < 5; depth++) {
    const code = (e as { code?: unknown }).code;
    if (typeof code === 'string') return code;
    e = (e as { cause?: unknown }).cause;
  }
  return '';
}

/** One request's abort wiring: our time-outs plus the caller's cancel. */
class RequestControl {
  private readonly controller = new AbortController();
  private timer: ReturnType<typeof setTimeout> | undefined;
  readonly signal: AbortSignal;
  private readonly external: AbortSignal | undefined;

  constructor(external: AbortSignal | undefined) {
    this.external = external;
    this.signal = external ? AbortSignal.any([this.controller.signal, external]) : this.controller.signal;
  }

  arm(kind: AbortCause['kind'], ms: number): void {
    this.disarm();
    this.timer = setTimeout(() => { this.controller.abort(new TimeoutAbort({ kind })); }, ms);
  }

  disarm(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  /** The fixed message of a transport failure. */
  messageFor(error: unknown): string {
    const reason: unknown = this.controller.signal.aborted ? this.controller.signal.reason : undefined;
    if (reason instanceof TimeoutAbort) return reason.timeout.kind === 'connect' ? ApiMessages.connectTimeout : ApiMessages.receiveTimeout;
    if (this.external?.aborted) return ApiMessages.cancelled;
    if (error instanceof TypeError) {
      return CERTIFICATE_CODES.test(causeCode(error)) ? ApiMessages.badCertificate : ApiMessages.connectionFailed;
    }
    return ApiMessages.unknown;
  }

  fail(error: unknown): AppException {
    this.disarm();
    const message = this.messageFor(error);
    debugLog(message);
    return new AppException(message, { cause: error });
  }
}

function isJson(headers: Headers): boolean {
  return /json/i.test(headers.get('content-type') ?? '');
}

/**
 * Characters of an answer body written to the log: enough to see what came back (an error object,
 * the first records), while a list of 50,000 records is never copied whole into the console.
 */
export const LOGGED_BODY_CHARS = 300;

/** The body as the log shows it: whole when short, else its beginning and its length. */
export function bodyForLog(text: string): string {
  return text.length <= LOGGED_BODY_CHARS ? text : `${text.slice(0, LOGGED_BODY_CHARS)}... (${text.length} characters)`;
}

/** A redirect as fetch hands it over when told not to follow: opaque in a browser, a 3xx status in Node. */
function isRedirect(response: Response): boolean {
  return response.type === 'opaqueredirect' || (response.status >= 300 && response.status < 400);
}

/** The server's protocol answers a taken push with true (an object or an array is taken too); nothing else is. */
function isPushSuccess(response: ApiResponse): boolean {
  if (!isJson(response.headers)) return false;
  const data = response.data;
  return data === true || (typeof data === 'object' && data !== null);
}

export class APIService {
  private base: string;
  private readonly tokens: TokenSource;
  private readonly fetchFn: typeof fetch;
  private readonly timeouts: ApiTimeouts;
  /** The size bound of an answer read whole; tests lower it. */
  readonly maxWholeBytes: number;

  constructor(deps: { tokens: TokenSource; fetch?: typeof fetch; timeouts?: Partial<ApiTimeouts>; baseUrl?: string; maxWholeBytes?: number }) {
    this.tokens = deps.tokens;
    this.maxWholeBytes = deps.maxWholeBytes ?? MAX_WHOLE_ANSWER_BYTES;
    this.fetchFn = deps.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.timeouts = { ...DEFAULT_TIMEOUTS, ...deps.timeouts };
    const base = deps.baseUrl ?? BUILT_IN_BASE_URL;
    checkServerUrl(base);
    this.base = base;
  }

  /** The base address; every endpoint path is appended to it as it stands (it should end with "/"). */
  get baseUrl(): string {
    return this.base;
  }

  /** Replaces the base address; refuses one that is not HTTPS (plain HTTP only to loopback). */
  set baseUrl(url: string) {
    checkServerUrl(url);
    this.base = url;
  }

  private address(target: RequestTarget): string {
    const url = target.fullUrl ?? this.base + (target.endpoint ?? '');
    checkServerUrl(url);
    return url;
  }

  private authorization(): string {
    return 'Bearer ' + this.tokens.getToken();
  }

  /** Sends the request and waits for the headers; an error status becomes its mapped failure. */
  private async exchange(url: string, init: RequestInit, control: RequestControl): Promise<Response> {
    let response: Response;
    control.arm('connect', this.timeouts.connectMs);
    try {
      response = await this.fetchFn(url, { ...init, redirect: 'manual', signal: control.signal });
    } catch (error) {
      throw control.fail(error);
    }
    control.disarm();
    if (isRedirect(response)) {
      void response.body?.cancel().catch(() => undefined);
      debugLog(ApiMessages.redirected);
      throw new AppException(ApiMessages.redirected);
    }
    if (response.ok) return response;
    const text = await this.readText(response, control);
    let message: string = ApiMessages.responseError;
    try {
      const parsed: unknown = JSON.parse(text);
      if (parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)) {
        const field = (parsed as Record<string, unknown>)['message'];
        if (typeof field === 'string') message = field;
      }
    } catch {
      // Not JSON: no "message" to show.
    }
    debugLog(message);
    throw new AppException(message);
  }

  /** Reads a whole body as text under the receive time-out, refusing one past the size bound. */
  private async readText(response: Response, control: RequestControl): Promise<string> {
    if (!response.body) return '';
    const reader = response.body.getReader();
    const decoder = new TextDecoder();
    const parts: string[] = [];
    let bytes = 0;
    try {
      for (;;) {
        control.arm('receive', this.timeouts.receiveMs);
        const { done, value } = await reader.read();
        if (done) break;
        bytes += value.length;
        if (bytes > this.maxWholeBytes) break;
        parts.push(decoder.decode(value, { stream: true }));
      }
    } catch (error) {
      throw control.fail(error);
    }
    control.disarm();
    if (bytes > this.maxWholeBytes) {
      void reader.cancel().catch(() => undefined);
      debugLog(ApiMessages.tooLarge);
      throw new AppException(ApiMessages.tooLarge);
    }
    parts.push(decoder.decode());
    return parts.join('');
  }

  private async decoded(response: Response, control: RequestControl, onText?: (text: string) => void): Promise<ApiResponse> {
    const text = await this.readText(response, control);
    onText?.(text);
    let data: unknown = text;
    if (isJson(response.headers)) {
      try {
        data = text === '' ? null : JSON.parse(text);
      } catch (error) {
        throw control.fail(error);
      }
    }
    return { status: response.status, headers: response.headers, data };
  }

  async get(target: RequestTarget): Promise<ApiResponse> {
    debugLog('xxxx ' + this.base);
    const url = this.address(target);
    const control = new RequestControl(target.signal);
    const response = await this.exchange(url, { method: 'GET', headers: { authorization: this.authorization() } }, control);
    return this.decoded(response, control, (text) => {
      debugLog(bodyForLog(text));
    });
  }

  /** Posts JSON text, or a list of JSON objects written as one JSON array. */
  async post(body: string | readonly unknown[], target: RequestTarget): Promise<ApiResponse> {
    const url = this.address(target);
    const control = new RequestControl(target.signal);
    const response = await this.exchange(
      url,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', authorization: this.authorization() },
        body: typeof body === 'string' ? body : JSON.stringify(body),
      },
      control,
    );
    const result = await this.decoded(response, control);
    if (!isPushSuccess(result)) throw new AppException(ApiMessages.unableToSync);
    return result;
  }

  /**
   * Completes when the headers have arrived; the body is handed over chunk by chunk, undecoded and
   * unbounded (the whole product list arrives this way): a caller that reads it whole bounds it itself.
   */
  async getLargeJson(endpoint: string, options: { signal?: AbortSignal; silenceMs?: number } = {}): Promise<ApiStreamResponse> {
    const url = this.address({ endpoint });
    const control = new RequestControl(options.signal);
    const response = await this.exchange(url, { method: 'GET', headers: { authorization: this.authorization() } }, control);
    const source = response.body;
    // The longest wait for the next chunk: the receive time-out, or the caller's shorter bound.
    const receiveMs = Math.min(this.timeouts.receiveMs, options.silenceMs ?? Number.POSITIVE_INFINITY);
    const lengthText = response.headers.get('content-length');
    const reader = source?.getReader();
    const body = new ReadableStream<Uint8Array>({
      async pull(out) {
        if (!reader) {
          out.close();
          return;
        }
        control.arm('receive', receiveMs);
        try {
          const { done, value } = await reader.read();
          control.disarm();
          if (done) out.close();
          else out.enqueue(value);
        } catch (error) {
          out.error(control.fail(error));
        }
      },
      cancel(reason) {
        control.disarm();
        return reader?.cancel(reason);
      },
    });
    return { status: response.status, headers: response.headers, contentLength: lengthText === null ? null : Number(lengthText), body };
  }
}
