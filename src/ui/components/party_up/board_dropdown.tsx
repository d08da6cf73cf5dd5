/*
 * Wraps Ionic's select as a dropdown whose options open in a popover. Loading the module registers
 * the two custom elements the markup needs. The chosen value lives with the caller: it comes in as
 * a prop, a new choice goes out through onChange, and the options are passed as children.
 */
import type { ReactNode } from 'react';
import { defineCustomElement as defineSelect } from '@ionic/core/components/ion-select.js';
import { defineCustomElement as defineSelectOption } from '@ionic/core/components/ion-select-option.js';
import { defineElements } from '../ionic_elements/define_elements';
import { TextStyles, textStyleCss } from '../../themes/app_style_guide';

defineElements({ 'ion-select': defineSelect, 'ion-select-option': defineSelectOption });

interface BoardDropdownProps {
  readonly className: string;
  readonly label: string;
  readonly value: string;
  readonly placeholder?: string;
  /**
   * Gets the select's value cast to string without a check, so the options must carry string
   * values.
   */
  readonly onChange: (value: string) => void;
  readonly children: ReactNode;
}

/** A dropdown of the board's top bar, its menu on the card colour. */
export function BoardDropdown({ className, label, value, placeholder, onChange, children }: BoardDropdownProps) {
  return (
    <ion-select
      className={className}
      aria-label={label}
      interface="popover"
      interfaceOptions={{ cssClass: 'platform-select-dropdown__menu' }}
      placeholder={placeholder}
      value={value}
      style={textStyleCss(TextStyles.body1)}
      onionChange={(event) => onChange(event.detail.value as string)}
    >
      {children}
    </ion-select>
  );
}
