import { actionSheetController } from '@ionic/core/components';
import { lazyElement } from './lazy_element';
import { presentUntilDismissed } from './overlay_presenting';

// Fetched with the first sheet: no screen opens with one.
const defineActionSheet = lazyElement(() => import('@ionic/core/components/ion-action-sheet.js'));

export interface SheetChoice<T> {
  readonly text: string;
  readonly value: T;
}

/**
 * Offers the choices in a sheet from the bottom, with "Cancel" below them; settles with the value
 * chosen, or none when the sheet was cancelled, dismissed or could not be shown.
 */
export async function chooseFromSheet<T>(header: string, choices: readonly SheetChoice<T>[]): Promise<T | undefined> {
  try {
    await defineActionSheet();
    const sheet = await actionSheetController.create({
      header,
      buttons: [
        ...choices.map((choice, index) => ({ text: choice.text, data: index })),
        { text: 'Cancel', role: 'cancel' },
      ],
    });
    const { data, role } = await presentUntilDismissed<number>(sheet);
    return role === 'cancel' || data === undefined ? undefined : choices[data]?.value;
  } catch (error) {
    console.log(`choices could not be shown: ${String(error)}`);
    return undefined;
  }
}
