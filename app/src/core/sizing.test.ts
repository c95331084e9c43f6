/*
 * Checks that sizes are worked out in portrait terms, whichever way the screen is turned, and that
 * the font unit also follows the root font size. The same rules are tried on SizeConfig, on a
 * sizer made from a plain layout, and on the hook as the window changes. Window size and root font
 * size are shared by the whole document, so the text scale cases put the font size back
 * afterwards.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { captureDebugLog } from './log';
import { makeSizer, refreshSizing, SizeConfig, useSizer } from './sizing';

describe('SizeConfig.init', () => {
  it.each([
    { orientation: 'portrait', maxWidth: 390, maxHeight: 844, width: 390, height: 844 },
    // landscape keeps portrait terms: the width stays the phone's shorter side
    { orientation: 'landscape', maxWidth: 844, maxHeight: 390, width: 390, height: 844 },
  ] as const)('in $orientation $maxWidth×$maxHeight gives $width×$height', (c) => {
    const log = captureDebugLog();
    try {
      SizeConfig.init({ maxWidth: c.maxWidth, maxHeight: c.maxHeight }, c.orientation);
      expect([SizeConfig.screenWidth, SizeConfig.screenHeight]).toEqual([c.width, c.height]);
      expect([SizeConfig.blockSizeHorizontal, SizeConfig.blockSizeVertical]).toEqual([
        c.width / 100,
        c.height / 100,
      ]);
      // Initialising logs the two block sizes as text, the horizontal one first: 390 × 844 gives
      // "3.9" and "8.44".
      expect(log.lines).toEqual([String(c.width / 100), String(c.height / 100)]);
    } finally {
      // Ends the capture even when an expectation above has failed.
      log.stop();
    }
  });
});

describe('the responsive-sizing units', () => {
  // On 360 × 640 one w is 3.6 and one h is 6.4, so 2 w is 7.2 and 10 h is 64; 11 sp is 13.2, or
  // 1.2 for each. The turned layout must give the same sizes.
  it.each([
    { layout: [360, 640], unit: 'w', value: 2, size: 7.2 },
    { layout: [360, 640], unit: 'h', value: 10, size: 64 },
    { layout: [360, 640], unit: 'sp', value: 11, size: 13.2 },
    { layout: [640, 360], unit: 'w', value: 2, size: 7.2 },
    { layout: [640, 360], unit: 'h', value: 10, size: 64 },
    { layout: [640, 360], unit: 'sp', value: 11, size: 13.2 },
  ] as const)('on a $layout layout, $value of unit $unit is $size', ({ layout, unit, value, size }) => {
    expect(makeSizer(layout[0], layout[1])[unit](value)).toBeCloseTo(size, 10);
  });
});

describe('useSizer', () => {
  const resizeTo = (width: number, height: number) => {
    // Configurable, so that the next call can define the property again; defining it fires no
    // event, hence the resize sent by hand below.
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
    window.dispatchEvent(new Event('resize'));
  };

  it('follows the screen as it turns, in portrait terms, and keeps SizeConfig with it', () => {
    resizeTo(360, 640);
    const { result } = renderHook(() => useSizer());
    expect([result.current.width, result.current.height, result.current.sp(11)]).toEqual([360, 640, 13.2]);
    act(() => resizeTo(640, 360));
    expect([result.current.width, result.current.height]).toEqual([360, 640]);
    expect([SizeConfig.screenWidth, SizeConfig.screenHeight]).toEqual([360, 640]);
    act(() => resizeTo(412, 915));
    expect([result.current.width, SizeConfig.screenWidth, SizeConfig.blockSizeVertical]).toEqual([
      412, 412, 9.15,
    ]);
  });
});

describe("the user's text scale", () => {
  // Without this a changed root font size would carry over into the sizes of later cases.
  afterEach(() => {
    document.documentElement.style.fontSize = '';
    act(() => refreshSizing());
  });

  // The scale is the root size over 16px: 32px gives 2 and 15px gives 0.9375, so 11 sp grows from
  // 13.2 to 26.4 or shrinks to 12.375.
  it.each([
    { root: '', scale: 1, sp: 13.2, unit: '1' },
    { root: '32px', scale: 2, sp: 26.4, unit: '2' },
    { root: '15px', scale: 0.9375, sp: 12.375, unit: '0.9375' },
  ])('a root font size of "$root" scales the font unit by $scale, in code and in the style sheets', (c) => {
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 360 });
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: 640 });
    const { result } = renderHook(() => useSizer());
    // A new root font size fires no resize event, so the sizes are refreshed explicitly, inside
    // act so that the hook has rendered again before it is read.
    act(() => {
      document.documentElement.style.fontSize = c.root;
      refreshSizing();
    });
    expect(result.current.textScale).toBe(c.scale);
    expect(result.current.sp(11)).toBeCloseTo(c.sp, 10);
    // the width and height units stay the screen's
    expect(result.current.w(2)).toBeCloseTo(7.2, 10);
    // Style sheets read the same scale from this custom property, so it must agree with textScale.
    expect(document.documentElement.style.getPropertyValue('--size-text-scale')).toBe(c.unit);
  });
});
