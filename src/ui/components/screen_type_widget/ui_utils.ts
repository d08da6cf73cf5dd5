export enum DeviceScreenType {
  Mobile = 'Mobile',
  Tablet = 'Tablet',
  Desktop = 'Desktop',
}

/** Text form of a device type, e.g. "DeviceScreenType.Mobile". */
export function deviceScreenTypeText(type: DeviceScreenType): string {
  return `DeviceScreenType.${type}`;
}

/** Classifies the whole window by its width alone; both bounds are strict. */
export function getDeviceType(screen: { width: number }): DeviceScreenType {
  if (screen.width > 1024) return DeviceScreenType.Desktop;
  if (screen.width > 600) return DeviceScreenType.Tablet;
  return DeviceScreenType.Mobile;
}
