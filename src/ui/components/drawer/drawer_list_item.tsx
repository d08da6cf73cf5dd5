/*
 * Draws a tappable drawer row whose title stays on one line, and leaves the action to the caller's
 * onTap.
 */
import { IonLabel } from '@ionic/react';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineElements } from '../ionic_elements/define_elements';
import { TextStyles, textStyleCss } from '../../themes/app_style_guide';

// The row uses the plain ion-item tag, which stays an inert unknown element until it is defined.
defineElements({ 'ion-item': defineItem });

/** One drawer entry: a single-line row with its title in body2. */
export function DrawerListItem({ title, onTap }: { title: string; onTap: () => void }) {
  return (
    <ion-item button detail={false} lines="none" onClick={onTap}>
      <IonLabel className="ion-text-nowrap" style={textStyleCss(TextStyles.body2)}>
        {title}
      </IonLabel>
    </ion-item>
  );
}
