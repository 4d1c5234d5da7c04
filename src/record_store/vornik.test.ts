import { describe, expect, it } from 'vitest';
import { createVornik } from './vornik.ts';
import { MemoryFileSystem } from './io/memory_file_system.ts';

describe('smoke', () => {
  it('puts and reads back after reopening', async () => {
    const fs = new MemoryFileSystem();
    const v = createVornik();
    v.init('/docs', fs);
    const box = await v.openBox('localDB');
    await box.put('a', 1);
    await box.putAll({ b: 'x', c: [1, null] });
    await box.close();
    const v2 = createVornik();
    v2.init('/docs', fs);
    const b2 = await v2.openBox('LOCALDB');
    expect(b2.toMap()).toEqual(new Map<unknown, unknown>([['a', 1], ['b', 'x'], ['c', [1, null]]]));
    expect(fs.listFiles()).toEqual(['/docs/localdb.lock', '/docs/localdb.vornik']);
  });
});
