// The record store's file worker as it runs in a browser without FileSystemFileHandle.move(): the
// method is taken off every prototype that has it. The worker's module is evaluated first, but no
// request reaches it before this module has run too.
import '../../src/record_store/io/opfs_files.worker.ts';

for (let proto: object | null = FileSystemFileHandle.prototype; proto !== null; proto = Object.getPrototypeOf(proto) as object | null) {
  if (Object.hasOwn(proto, 'move')) Reflect.deleteProperty(proto, 'move');
}
