// Ionic's web components used straight, without @ionic/react's wrappers, by views that load lazily:
// a wrapper lives in @ionic/react's single module, which is in the start-up chunk, so it would drag
// its component (and that component's popovers and sheets) into start-up. Each view defines the
// elements it renders. React sets these props as the elements' properties and listens to
// `onionChange`-style props as the `ionChange` events.
import type { DetailedHTMLProps, HTMLAttributes } from 'react';
import type {
  CheckboxChangeEventDetail,
  SelectChangeEventDetail,
  TextareaInputEventDetail,
  ToggleChangeEventDetail,
} from '@ionic/core/components';

type ElementProps<E extends HTMLElement, P> = Partial<P> &
  Omit<DetailedHTMLProps<HTMLAttributes<E>, E>, keyof P | 'className'> & { className?: string };

type IonicEvent<E extends HTMLElement, D> = CustomEvent<D> & { target: E };

type ToggleProps<E extends HTMLElement, D> = Pick<E & HTMLIonCheckboxElement, 'checked' | 'labelPlacement' | 'justify'> & {
  onionChange: (event: IonicEvent<E, D>) => void;
};

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace -- how React declares its intrinsic elements
  namespace JSX {
    interface IntrinsicElements {
      'ion-card': ElementProps<HTMLIonCardElement, object>;
      'ion-checkbox': ElementProps<HTMLIonCheckboxElement, ToggleProps<HTMLIonCheckboxElement, CheckboxChangeEventDetail>>;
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
