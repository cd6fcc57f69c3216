import { fromBase64, toBase64 } from './base64';

describe('base64 for the feature files', () => {
  it.each([
    [[], ''],
    [[0x66], 'Zg=='],
    [[0x66, 0x6f], 'Zm8='],
    [[0x66, 0x6f, 0x6f], 'Zm9v'],
    [[0, 255, 128, 7], 'AP+ABw=='],
  ])('%j is %s and back', (bytes, text) => {
    expect(toBase64(Uint8Array.from(bytes))).toBe(text);
    expect(Array.from(fromBase64(text) ?? [])).toEqual(bytes);
  });

  it('keeps every byte value of a long record', () => {
    const bytes = Uint8Array.from({ length: 1000 }, (_, i) => (i * 37) & 0xff);
    expect(fromBase64(toBase64(bytes))).toEqual(bytes);
  });

  it.each(['Zm9v!', 'Z'])('reads %s as no bytes at all', (text) => {
    expect(fromBase64(text)).toBeUndefined();
  });
});
