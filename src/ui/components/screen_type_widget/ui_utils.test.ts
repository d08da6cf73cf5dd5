/*
 * Checks that the width classes switch just above 600 and 1024, and that the text form of
 * SizingInformation keeps its exact layout.
 */
import { describe, expect, test } from 'vitest';
import { SizingInformation } from './sizing_information';
import { DeviceScreenType, getDeviceType } from './ui_utils';

describe('getDeviceType', () => {
  // Each bound is tried on itself and half a pixel above: 600 stays Mobile, 600.5 is Tablet, so
  // turning > into >= fails here.
  test.each([
    [320, DeviceScreenType.Mobile],
    [600, DeviceScreenType.Mobile],
    [600.5, DeviceScreenType.Tablet],
    [1024, DeviceScreenType.Tablet],
    [1024.5, DeviceScreenType.Desktop],
  ])('a window %s wide is %s', (width, type) => {
    // Height plays no part: a tall and a flat window of the same width classify alike.
    expect(getDeviceType({ width, height: 200 } as { width: number })).toBe(type);
    expect(getDeviceType({ width, height: 4000 } as { width: number })).toBe(type);
  });
});

test('SizingInformation prints its diagnostic form', () => {
  const info = new SizingInformation(
    DeviceScreenType.Desktop,
    { width: 1200, height: 800 },
    { width: 300, height: Infinity },
  );
  // Spaces and line breaks count, and an unbounded height prints as Infinity.
  expect(String(info)).toBe(
    '      DeviceType:DeviceScreenType.Desktop, \n' +
      '      ScreenSize:Size(1200, 800), \n' +
      '      LocalWidgetSize:Size(300, Infinity)\n      ',
  );
});
