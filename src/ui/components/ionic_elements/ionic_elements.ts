// Ionic's web components used straight, without @ionic/react's wrappers: those all live in
// @ionic/react's single module, so one of them anywhere in the start-up chunk drags in every
// component it wraps (navs, tabs, sheets, page transitions). Lint and the build both fail on
// @ionic/react in start-up code. Each view defines the elements it renders (`defineElements`).
// React sets these props as the elements' properties and listens to `onionChange`-style
// props as the `ionChange` events.
import type { DetailedHTMLProps, HTMLAttributes } from 'react';
import type {
  CheckboxChangeEventDetail,
  SelectChangeEventDetail,
  TabButtonClickEventDetail,
  TextareaInputEventDetail,
  ToggleChangeEventDetail,
} from '@ionic/core/components';

type ElementProps<E extends HTMLElement, P> = Partial<P> &
  Omit<DetailedHTMLProps<HTMLAttributes<E>, E>, keyof P | 'className'> & { className?: string };

type IonicEvent<E extends HTMLElement, D> = CustomEvent<D> & { target: E };

type ToggleProps<E extends HTMLElement, D> = Pick<
  E & HTMLIonCheckboxElement,
  'checked' | 'labelPlacement' | 'justify'
> & {
  onionChange: (event: IonicEvent<E, D>) => void;
};

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace -- how React declares its intrinsic elements
  namespace JSX {
    interface IntrinsicElements {
      'ion-app': ElementProps<HTMLIonAppElement, object>;
      'ion-button': ElementProps<HTMLIonButtonElement, Pick<HTMLIonButtonElement, 'fill'>>;
      'ion-buttons': ElementProps<HTMLIonButtonsElement, object>;
      'ion-content': ElementProps<HTMLIonContentElement, object>;
      'ion-header': ElementProps<HTMLIonHeaderElement, object>;
      'ion-icon': ElementProps<HTMLIonIconElement, { icon: string }>;
      'ion-label': ElementProps<HTMLIonLabelElement, object>;
      'ion-menu': ElementProps<
        HTMLIonMenuElement,
        {
          'menu-id': string;
          'content-id': string;
          onionWillOpen: (event: IonicEvent<HTMLIonMenuElement, void>) => void;
          onionDidClose: (event: IonicEvent<HTMLIonMenuElement, unknown>) => void;
        }
      >;
      'ion-ripple-effect': ElementProps<HTMLIonRippleEffectElement, Pick<HTMLIonRippleEffectElement, 'type'>>;
      'ion-modal': ElementProps<
        HTMLIonModalElement,
        Pick<HTMLIonModalElement, 'isOpen' | 'breakpoints' | 'initialBreakpoint' | 'handle' | 'expandToScroll'>
      >;
      'ion-tab-bar': ElementProps<HTMLIonTabBarElement, object>;
      'ion-tab-button': ElementProps<
        HTMLIonTabButtonElement,
        Pick<HTMLIonTabButtonElement, 'tab' | 'selected' | 'href'> & {
          onionTabButtonClick: (event: IonicEvent<HTMLIonTabButtonElement, TabButtonClickEventDetail>) => void;
        }
      >;
      'ion-title': ElementProps<HTMLIonTitleElement, object>;
      'ion-toolbar': ElementProps<HTMLIonToolbarElement, object>;
      'ion-card': ElementProps<HTMLIonCardElement, object>;
      'ion-checkbox': ElementProps<
        HTMLIonCheckboxElement,
        ToggleProps<HTMLIonCheckboxElement, CheckboxChangeEventDetail>
      >;
      'ion-toggle': ElementProps<HTMLIonToggleElement, ToggleProps<HTMLIonToggleElement, ToggleChangeEventDetail>>;
      'ion-item': ElementProps<HTMLIonItemElement, Pick<HTMLIonItemElement, 'lines' | 'button' | 'detail'>>;
      'ion-list': ElementProps<HTMLIonListElement, Pick<HTMLIonListElement, 'lines'>>;
      'ion-select': ElementProps<
        HTMLIonSelectElement,
        Pick<HTMLIonSelectElement, 'interface' | 'interfaceOptions' | 'toggleIcon' | 'placeholder' | 'value'> & {
          onionChange: (event: IonicEvent<HTMLIonSelectElement, SelectChangeEventDetail>) => void;
        }
      >;
      'ion-select-option': ElementProps<HTMLIonSelectOptionElement, Pick<HTMLIonSelectOptionElement, 'value'>>;
      'ion-textarea': ElementProps<
        HTMLIonTextareaElement,
        Pick<
          HTMLIonTextareaElement,
          'label' | 'labelPlacement' | 'placeholder' | 'rows' | 'maxlength' | 'counter' | 'enterkeyhint' | 'value'
        > & {
          onionInput: (event: IonicEvent<HTMLIonTextareaElement, TextareaInputEventDetail>) => void;
        }
      >;
    }
  }
}
