import { alertController } from '@ionic/core/components';
import { lazyElement } from './lazy_element';
import { presentUntilDismissed } from './overlay_presenting';

// Fetched with the first question: no screen opens with one.
const defineAlert = lazyElement(() => import('@ionic/core/components/ion-alert.js'));

export interface TextQuestion {
  readonly header: string;
  readonly message: string;
  /** The field's name for screen readers, and its placeholder. */
  readonly label: string;
  readonly maxLength: number;
  readonly confirm: string;
}

/** Asks for one line of text in an alert; settles with what was typed, or none when cancelled or not shown. */
export async function askForText(question: TextQuestion): Promise<string | undefined> {
  try {
    await defineAlert();
    const alert = await alertController.create({
      header: question.header,
      message: question.message,
      inputs: [
        {
          name: 'text',
          type: 'text',
          placeholder: question.label,
          attributes: { maxlength: question.maxLength, 'aria-label': question.label, autocomplete: 'nickname' },
        },
      ],
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: question.confirm, role: 'confirm' },
      ],
    });
    const { data, role } = await presentUntilDismissed<{ values?: { text?: unknown } }>(alert);
    const text = data?.values?.text;
    return role === 'confirm' && typeof text === 'string' ? text : undefined;
  } catch (error) {
    console.log(`question could not be shown: ${String(error)}`);
    return undefined;
  }
}
