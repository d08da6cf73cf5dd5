/*
 * Draws the text size setting as one radio group with a labelled choice for each entry of
 * GUIDE_TEXT_SIZES. The row holds no selection of its own: the checked radio follows the size
 * prop, and picking another one only calls onChange, so the mark settles there once the parent
 * passes the new size back.
 */
import { useId } from 'react';
import { GUIDE_TEXT_SIZES, type GuideTextSize } from '../../../core/services/third_party/guide_prefs';

const LABELS: Record<GuideTextSize, string> = { small: 'Small', medium: 'Medium', large: 'Large' };

interface TextSizeRowProps {
  readonly size: GuideTextSize;
  readonly onChange: (size: GuideTextSize) => void;
}

/** "Text size" of the guides: three choices side by side, each label drawn at its own size. */
export function TextSizeRow({ size, onChange }: TextSizeRowProps) {
  // Radios with the same name exclude each other; an id per mounted row keeps two rows from
  // sharing a group.
  const name = useId();
  return (
    <fieldset className="settings-row text-size">
      <legend className="settings-row__text">
        <span className="settings-row__title">Text size</span>
        <span className="settings-row__subtitle">For reading guides</span>
      </legend>
      <div className="text-size__choices">
        {GUIDE_TEXT_SIZES.map((choice) => (
          <label key={choice} className={`text-size__choice text-size__choice--${choice}`}>
            <input
              type="radio"
              name={name}
              value={choice}
              checked={size === choice}
              onChange={() => onChange(choice)}
            />
            <span>{LABELS[choice]}</span>
          </label>
        ))}
      </div>
    </fieldset>
  );
}
