import { documentLocation } from './location';

describe('document location', () => {
  it.each([
    ['ios', 'Telugu.pdf', 'file:///var/containers/Bundle/Application/X/Pelorin.app/Telugu.pdf'],
    ['android', 'Telugu.pdf', 'bundle-assets://Telugu.pdf'],
    [
      'ios',
      'Devnagari.pdf',
      'file:///var/containers/Bundle/Application/X/Pelorin.app/Devnagari.pdf',
    ],
    ['android', 'Devnagari.pdf', 'bundle-assets://Devnagari.pdf'],
  ])('on %s, %s is at %s', (os, fileName, location) => {
    expect(documentLocation(os, fileName, '/var/containers/Bundle/Application/X/Pelorin.app')).toBe(
      location,
    );
  });
});
