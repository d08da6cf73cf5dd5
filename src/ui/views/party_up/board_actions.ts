import { fetchOnce } from '../../../core/utils/fetch_once';

/**
 * What the board's cards offer (the sheets of choices, asking to join), fetched with the board's
 * own code rather than with the first screen; `LazyPartyUpView` waits for it too.
 */
export const boardActions = fetchOnce(() =>
  Promise.all([import('./post_actions'), import('./join_flow')]).then(([sheets, joining]) => ({
    ...sheets,
    ...joining,
  })),
);
