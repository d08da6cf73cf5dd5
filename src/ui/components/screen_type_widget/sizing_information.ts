import { deviceScreenTypeText, type DeviceScreenType } from './ui_utils';

export interface Size {
  readonly width: number;
  readonly height: number;
}

const sizeText = (size: Size) => `Size(${size.width}, ${size.height})`;

/** What a responsive view knows about where it is drawn. `Infinity` marks an unbounded side. */
export class SizingInformation {
  constructor(
    readonly deviceScreenType: DeviceScreenType,
    readonly screenSize: Size,
    readonly localWidgetSize: Size,
  ) {}

  toString(): string {
    return (
      `      DeviceType:${deviceScreenTypeText(this.deviceScreenType)}, \n` +
      `      ScreenSize:${sizeText(this.screenSize)}, \n` +
      `      LocalWidgetSize:${sizeText(this.localWidgetSize)}\n      `
    );
  }
}
