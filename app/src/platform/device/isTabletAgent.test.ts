import { isTabletAgent } from './index.web';

describe('the web tablet check', () => {
  it.each([
    ['an iPad', 'Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X) AppleWebKit/605.1.15', 5, true],
    [
      'iPadOS in desktop mode',
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) Safari/605.1.15',
      5,
      true,
    ],
    ['a Mac', 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) Safari/605.1.15', 0, false],
    [
      'an Android tablet',
      'Mozilla/5.0 (Linux; Android 14; SM-X710) Chrome/120.0 Safari/537.36',
      10,
      true,
    ],
    [
      'an Android phone',
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) Chrome/120.0 Mobile Safari/537.36',
      5,
      false,
    ],
    ['an iPhone', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) Mobile/15E148', 5, false],
    ['a Kindle Fire', 'Mozilla/5.0 (Linux; Android 9; KFTRWI) Silk/120.0 like Chrome', 10, true],
    ['a desktop', 'Mozilla/5.0 (X11; Linux x86_64) Chrome/156.0 Safari/537.36', 0, false],
  ])('%s', (_, agent, touchPoints, expected) => {
    expect(isTabletAgent(agent, touchPoints)).toBe(expected);
  });
});
