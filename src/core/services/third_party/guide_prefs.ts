import { getPreferenceStore } from '../../platform/preference_store';

// Kept beside the services that use them rather than in SharedPrefService, which the first screen
// loads: only an open guide or the settings need these.
const tickedStepsKey = 'tickedSteps';
const guideTextSizeKey = 'guideTextSize';

/** The ticked steps of each quest, by quest document id: the positions of its steps, from 0. */
export type TickedSteps = Readonly<Record<string, readonly number[]>>;

export const GUIDE_TEXT_SIZES = ['small', 'medium', 'large'] as const;
export type GuideTextSize = (typeof GUIDE_TEXT_SIZES)[number];

async function read(key: string): Promise<unknown> {
  const text = await (await getPreferenceStore()).get(key);
  return text === null ? undefined : JSON.parse(text);
}

async function write(key: string, value: unknown): Promise<void> {
  await (await getPreferenceStore()).set(key, JSON.stringify(value));
}

const isStepPosition = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;

/** The preferences of reading guides; a damaged value reads as none, never as a failure. */
export class GuidePrefs {
  /** The steps ticked in each quest's guide; a damaged value, or a damaged quest's entry, reads as none. */
  async getTickedSteps(): Promise<TickedSteps> {
    try {
      const value = await read(tickedStepsKey);
      if (typeof value !== 'object' || value === null || Array.isArray(value)) return {};
      const entries = Object.entries(value as Record<string, unknown>).map(
        ([questId, steps]) => [questId, Array.isArray(steps) ? steps.filter(isStepPosition) : []] as const,
      );
      return Object.fromEntries(entries.filter(([, steps]) => steps.length > 0));
    } catch (error) {
      console.log(`"${tickedStepsKey}" not read: ${String(error)}`);
      return {};
    }
  }

  setTickedSteps(ticks: TickedSteps): Promise<void> {
    return write(tickedStepsKey, ticks);
  }

  /** The size of guide text; "medium" when nothing or something unknown is stored. */
  async getGuideTextSize(): Promise<GuideTextSize> {
    try {
      const value = await read(guideTextSizeKey);
      return GUIDE_TEXT_SIZES.find((size) => size === value) ?? 'medium';
    } catch (error) {
      console.log(`"${guideTextSizeKey}" not read: ${String(error)}`);
      return 'medium';
    }
  }

  setGuideTextSize(size: GuideTextSize): Promise<void> {
    return write(guideTextSizeKey, size);
  }
}
