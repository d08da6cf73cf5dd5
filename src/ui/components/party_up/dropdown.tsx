/*
 * Draws a labelled Ionic select whose options, passed as children, open in a popover. Loading the
 * module registers the custom elements and names the popover's selector to the overlay code. The
 * caller keeps the value and hears of a new choice through onChange; the place decides the text
 * style and the icon.
 */
import type { ReactNode } from 'react';
import { defineCustomElement as defineSelect } from '@ionic/core/components/ion-select.js';
import { defineCustomElement as defineSelectOption } from '@ionic/core/components/ion-select-option.js';
import { chevronForward } from 'ionicons/icons';
import { TextStyles, textStyleCss } from '../../themes/app_style_guide';
import { defineElements } from '../ionic_elements/define_elements';
import { cancelOnHistoryMove } from '../../../core/platform/overlay_presenting';

defineElements({ 'ion-select': defineSelect, 'ion-select-option': defineSelectOption });
// The class in this selector is the cssClass handed to the popover below, so the two must change
// together.
cancelOnHistoryMove('ion-popover.party-up-dropdown__menu');

interface DropdownProps {
  readonly className: string;
  readonly label: string;
  /**
   * While undefined, the select shows the placeholder instead of a choice.
   */
  readonly value: string | undefined;
  readonly placeholder?: string;
  /** On the board's bars its text is body1 beside Ionic's caret; the composer's fields open with a chevron. */
  readonly place: 'board' | 'composer';
  readonly onChange: (value: string) => void;
  readonly children: ReactNode;
}

/** One of Party-Up's dropdowns, its menu a popover on the card colour. */
export function Dropdown({ className, label, value, placeholder, place, onChange, children }: DropdownProps) {
  return (
    <ion-select
      className={className}
      aria-label={label}
      interface="popover"
      interfaceOptions={{ cssClass: 'party-up-dropdown__menu' }}
      toggleIcon={place === 'composer' ? chevronForward : undefined}
      placeholder={placeholder}
      value={value}
      style={place === 'board' ? textStyleCss(TextStyles.body1) : undefined}
      onionChange={(event) => onChange(event.detail.value as string)}
    >
      {children}
    </ion-select>
  );
}
