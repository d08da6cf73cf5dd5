import { IonItem, IonLabel } from '@ionic/react';
import { TextStyles, textStyleCss } from '../../themes/app_style_guide';

/** One drawer entry: a single-line row with its title in body2. */
export function DrawerListItem({ title, onTap }: { title: string; onTap: () => void }) {
  return (
    <IonItem button detail={false} lines="none" onClick={onTap}>
      <IonLabel className="ion-text-nowrap" style={textStyleCss(TextStyles.body2)}>
        {title}
      </IonLabel>
    </IonItem>
  );
}
