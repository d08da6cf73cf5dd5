/** What a custom dialog request carries as its custom data: one value per custom dialog. */
export enum DialogType {
  About = 'About',
  SocialMedia = 'SocialMedia',
  Settings = 'Settings',
}
