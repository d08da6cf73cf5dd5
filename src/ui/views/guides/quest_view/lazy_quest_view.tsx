import { lazyView } from '../../../components/lazy/lazy_view';

/**
 * The quest view for a quest opened by its address: it comes with the HTML sanitiser in the chunk
 * of the map details, which the first screen does not need.
 */
export const LazyQuestView = lazyView(
  () => import('./quest_view').then((module) => module.QuestView),
  (content) => <div className="address-page ion-page">{content}</div>,
);
