import { POST_GOALS, isPostGoal, type PostGoal } from '../../../core/models/post_wishes';

// Ionic's select needs a value for "any goal"; no goal is empty.
export const ANY_GOAL = '';

/** The goal a select's value stands for; none for "any". */
export const goalOf = (value: string): PostGoal | undefined => (isPostGoal(value) ? value : undefined);

/** A select's goals: "any" first, under the given label, then the four goals. */
export function GoalChoices({ anyLabel }: { anyLabel: string }) {
  return (
    <>
      <ion-select-option value={ANY_GOAL}>{anyLabel}</ion-select-option>
      {POST_GOALS.map((goal) => (
        <ion-select-option key={goal} value={goal}>
          {goal}
        </ion-select-option>
      ))}
    </>
  );
}
