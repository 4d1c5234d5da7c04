import { describe, expect, it } from 'vitest';
import { progressText } from './streamed_download.ts';

describe('download progress text', () => {
  it.each([
    [0, 'Downloading\n0.00 MB'],
    [2_500_000, 'Downloading\n2.50 MB'],
    [12_345_678, 'Downloading\n12.35 MB'],
    [999_999_999, 'Downloading\n1000.00 MB'],
  ])('after %i bytes reads %j', (bytes, text) => {
    expect(progressText(bytes)).toBe(text);
  });
});
