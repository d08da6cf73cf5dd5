import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';
import { defineElements } from '../ionic_elements/define_elements';
import { play } from 'ionicons/icons';
import { config } from '../../../config';
import type { DialogRequest, DialogResponse } from '../../../core/app/mvvm/dialog_service';
import { launchUrl } from '../../../core/utils/utils';
import { TextStyles, textStyleCss } from '../../themes/app_style_guide';
import { lazyDialog } from './lazy_dialog';
import './dialogs.css';

defineElements({ 'ion-button': defineButton, 'ion-icon': defineIcon });

// The enumeration lives in a React-free module so that the dialog utilities in core can name it.
export { DialogType } from '../../../core/utils/dialog_type';

export interface CustomDialogProps {
  readonly request: DialogRequest;
  readonly complete: (response: DialogResponse) => void;
}

export const confirmed: DialogResponse = { confirmed: true };

export function DialogHeading({ text }: { text?: string }) {
  return (
    <h2 className="app-dialog__heading" style={textStyleCss(TextStyles.dialogHeading)}>
      {text}
    </h2>
  );
}

/** The about text with its "Ok" button; the frame scrolls it when it is taller than the screen. */
export function AboutOrvaneDialog({ request, complete }: CustomDialogProps) {
  return (
    <div className="app-dialog">
      <DialogHeading text={request.title} />
      <p className="app-dialog__description">{request.description}</p>
      <div className="app-dialog__actions">
        <ion-button onClick={() => complete(confirmed)}>{request.mainButtonTitle}</ion-button>
      </div>
    </div>
  );
}

// Single-colour icons: the image's shape, painted in the button's text colour.
function MaskIcon({ src }: { src: string }) {
  return (
    <span
      className="social-icon"
      aria-hidden="true"
      style={{ maskImage: `url("${src}")`, WebkitMaskImage: `url("${src}")` }}
    />
  );
}

const SOCIALS = [
  { name: 'Twitter', link: () => config.links.twitter, icon: <MaskIcon src="assets/icons/Twitter_Logo_Blue.png" /> },
  { name: 'Instagram', link: () => config.links.instagram, icon: <MaskIcon src="assets/icons/insta_logo.png" /> },
  { name: 'YouTube', link: () => config.links.youtube, icon: <ion-icon icon={play} aria-hidden="true" /> },
  { name: 'TikTok', link: () => config.links.tiktok, icon: <MaskIcon src="assets/icons/tiktok_logo.png" /> },
];

function openProfile(address: string): void {
  launchUrl(address, false).catch((error: unknown) => console.error(error));
}

/** The four social profiles in two rows; the dialog stays open while a profile opens. */
export function SocialMediaDialog({ request, complete }: CustomDialogProps) {
  return (
    <div className="app-dialog app-dialog--fixed">
      <DialogHeading text={request.title} />
      <p className="app-dialog__description">{request.description}</p>
      <div className="social-grid">
        {SOCIALS.map(({ name, link, icon }) => (
          <ion-button key={name} className="social-button" aria-label={name} onClick={() => openProfile(link())}>
            {icon}
          </ion-button>
        ))}
      </div>
      <div className="app-dialog__actions">
        <ion-button fill="clear" onClick={() => complete(confirmed)}>
          {request.mainButtonTitle}
        </ion-button>
      </div>
    </div>
  );
}

/** The settings dialog, its content in `settings_dialog.tsx`: fetched when first opened, as the first screen needs none of it. */
export const SettingsDialog = lazyDialog(async () => (await import('./settings_dialog')).SettingsDialogContent);
