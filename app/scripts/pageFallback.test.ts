import { fallsBackToApp } from './pageFallback.cjs';

describe("the offline shell's page fallback", () => {
  it.each([
    ['/', true],
    ['/?next=a.b', true],
    ['/HomeScreen', true],
    ['/renderTab/FavouritesScreen?x=1', true],
    ['/plain-start/', false],
    ['/plain-start/?secret=abc', false],
    ['/plain-start', false],
    ['/blank/', false],
    ['/blank', false],
    ['/api/podcast', false],
    ['/api', false],
    ['/files/audio/x.wav', false],
    ['/reset-password?token=t', false],
    ['/manifest.webmanifest', false],
    ['/some/page.html', false],
  ])('%s answered with the app: %s', (path, expected) => {
    expect(fallsBackToApp(path)).toBe(expected);
  });

  it('keeps app screens whose names start like another page', () => {
    expect(fallsBackToApp('/blanket')).toBe(true);
    expect(fallsBackToApp('/apiary')).toBe(true);
  });
});
