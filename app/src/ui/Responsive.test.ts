import { createResponsive, REFERENCE_HEIGHT, REFERENCE_WIDTH, Responsive } from './Responsive';

const phone = (os: string, statusBar?: number) =>
  createResponsive({
    os,
    statusBarHeight: () => statusBar,
    isPad: false,
    isTabletDevice: false,
  });

describe('size scaling', () => {
  const r = phone('ios');

  it.each([
    ['scale of 100', r.scale(100), 109.71428571428572],
    ['verticalScale of 100', r.verticalScale(100), 88.10696692470091],
    ['moderateScale of 16', r.moderateScale(16), 16.777142857142856],
    ['moderateScale of 16 with factor 0', r.moderateScale(16, 0), 16],
    ['moderateScale of 16 with factor 1', r.moderateScale(16, 1), r.scale(16)],
    ['widthPx of 50', r.widthPx(50), REFERENCE_WIDTH / 2],
    ['widthPx of "50"', r.widthPx('50'), r.widthPx(50)],
    ['widthPx of "78%"', r.widthPx('78%'), r.widthPx(78)],
    ['font of 50', r.font(50), r.widthPx(50)],
  ])('%s', (_name, actual, expected) => {
    expect(actual).toBe(expected);
  });

  it('scales by the fixed reference window, about 1.097 across and 0.881 down', () => {
    expect(r.scale(1)).toBeCloseTo(1.0971428571428572, 15);
    expect(r.verticalScale(1)).toBeCloseTo(0.8810696692470091, 15);
  });
});

describe('status bar and device kind', () => {
  it.each([
    ['ios', undefined, 20, false],
    ['android', 24, 24, false],
    ['android', 28, 0, true],
    ['android', undefined, 0, false],
    ['web', undefined, 0, false],
  ])(
    'on %s with a status bar of %p the height is %p and the notch flag %p',
    (os, statusBar, height, notch) => {
      const r = phone(os, statusBar);
      expect(r.getStatusBarHeight()).toBe(height);
      expect(r.isAndroidNouch).toBe(notch);
    },
  );

  it.each([
    ['android', 28, REFERENCE_HEIGHT],
    ['android', 24, REFERENCE_HEIGHT - 24],
    ['ios', undefined, REFERENCE_HEIGHT - 20],
    ['web', undefined, REFERENCE_HEIGHT],
  ])('heightPx of 100 on %s with a status bar of %p is %p', (os, statusBar, expected) => {
    expect(phone(os, statusBar).heightPx(100)).toBe(expected);
  });

  it('rounds a fractional Android status bar before taking it off the height', () => {
    expect(phone('android', 23.6).heightPx(100)).toBe(REFERENCE_HEIGHT - 24);
  });

  it.each([
    [false, false, false],
    [true, false, true],
    [false, true, true],
  ])('an iPad %p or a tablet device %p counts as a tablet: %p', (isPad, isTabletDevice, isTab) => {
    const r = createResponsive({
      os: 'ios',
      statusBarHeight: () => undefined,
      isPad,
      isTabletDevice,
    });
    expect(r.isTab).toBe(isTab);
  });

  it('never reports an iPhone X', () => {
    expect(Responsive.isIPhoneX).toBe(false);
    expect(Responsive.isIPhoneXSeries()).toBe(0);
  });
});
