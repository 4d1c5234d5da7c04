// The messages between OpfsFileSystem (the app's thread) and the worker that holds the origin
// private file system's sync access handles. Byte buffers are transferred, never copied.

export type OpfsRequestBody =
  | { readonly op: 'mkdirs' | 'exists' | 'isDirectory' | 'remove' | 'readFile'; readonly path: string }
  | { readonly op: 'rename'; readonly from: string; readonly to: string }
  | { readonly op: 'open'; readonly path: string; readonly create: boolean; readonly truncate: boolean }
  | { readonly op: 'lock'; readonly path: string }
  | { readonly op: 'unlock'; readonly lockId: number }
  | { readonly op: 'size' | 'flush' | 'close'; readonly handleId: number }
  | { readonly op: 'read'; readonly handleId: number; readonly position: number; readonly length: number }
  | {
      readonly op: 'write';
      readonly handleId: number;
      readonly position: number;
      readonly buffer: ArrayBuffer;
      readonly byteOffset: number;
      readonly byteLength: number;
    }
  | { readonly op: 'truncate'; readonly handleId: number; readonly size: number };

export type OpfsRequest = OpfsRequestBody & { readonly id: number };

/** A value of a successful request: a number (size, handle or lock id), a truth value, bytes, or nothing. */
export type OpfsValue = number | boolean | ArrayBuffer | null;

export type OpfsResponse =
  | { readonly id: number; readonly ok: true; readonly value: OpfsValue }
  | { readonly id: number; readonly ok: false; readonly name: string; readonly message: string };

/** The error name the worker gives when the lock file is held by another tab or worker. */
export const LOCK_HELD_ERROR_NAME = 'LockHeldError';
export const NOT_FOUND_ERROR_NAME = 'NotFoundError';
/** The error name the worker gives when the browser has no `move()`, so a file cannot replace another. */
export const MOVE_UNSUPPORTED_ERROR_NAME = 'MoveUnsupportedError';
