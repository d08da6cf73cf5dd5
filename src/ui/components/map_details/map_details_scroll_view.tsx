import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode, type UIEvent } from 'react';
import { IonButton, IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useNavigation } from '../../../core/app/mvvm/use_navigation';
import { useNearestViewModel } from '../../../core/app/mvvm/view_model_binding';
import type { MapDataModel } from '../../../core/models/map_model';
import {
  BUILDABLES,
  MAIN_QUESTS,
  MapDetailsViewModel,
  SIDE_QUESTS,
} from '../../views/guides/map_details_view/map_details_view_model';
import { MapHeaderHero } from '../heros/map_header_hero';
import { LoadingCircle } from '../loading/loading_indicator';
import { useQuestMarksSettled } from '../progress/use_quest_progress';
import { ResetProgressButton } from './reset_progress_button';
import { QuestListView } from './quest_list_view';
import './map_details.css';

const HEADER_HEIGHT = 150;
const TAB_BAR_HEIGHT = 48;
const TABS = ['Main Quests', 'Side Quests', 'Buildables'] as const;
const TAB_KEYS = [MAIN_QUESTS, SIDE_QUESTS, BUILDABLES] as const;

function buildAppBar(mapDataModel: MapDataModel, tabs: ReactNode, back: () => void) {
  return (
    <>
      <div className="map-details-header__hero">
        <MapHeaderHero mapName={mapDataModel.mapName} imageUrl={mapDataModel.headerUrl} />
      </div>
      <IonButton className="map-details-header__back" fill="clear" aria-label="Back" onClick={back}>
        <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
      </IonButton>
      <ResetProgressButton map={mapDataModel} />
      {tabs}
    </>
  );
}

/**
 * A header that scrolls away with the list (its bottom edge the tab bar) over three pages that
 * are swiped sideways. Each page keeps its own scroll position; the header follows the page shown.
 */
export function MapDetailsCustomScrollView() {
  const viewModel = useNearestViewModel(MapDetailsViewModel);
  const navigation = useNavigation();
  const [tab, setTab] = useState(0);
  const header = useRef<HTMLDivElement>(null);
  const pager = useRef<HTMLDivElement>(null);
  const pages = useRef<(HTMLDivElement | null)[]>([]);

  const placeHeader = (scrollTop: number) => {
    header.current?.style.setProperty(
      '--map-details-header-shift',
      `${-Math.min(Math.max(scrollTop, 0), HEADER_HEIGHT)}px`,
    );
  };
  const showTab = (index: number) => {
    const leaving = pages.current[tab];
    const coming = pages.current[index];
    // The header stays where it is: while it shows, the coming page starts level with it; once
    // it is gone, the coming page keeps its own position below it.
    if (leaving && coming) {
      const hidden = Math.min(leaving.scrollTop, HEADER_HEIGHT);
      if (hidden < HEADER_HEIGHT || coming.scrollTop < HEADER_HEIGHT) coming.scrollTop = hidden;
      placeHeader(coming.scrollTop);
    }
    setTab(index);
  };
  const onPagerScroll = (event: UIEvent<HTMLDivElement>) => {
    const { scrollLeft, clientWidth } = event.currentTarget;
    const index = Math.round(scrollLeft / Math.max(clientWidth, 1));
    // Only a page that has snapped into place is the shown one; the positions passed on the way
    // (a swipe, or the scroll a tab tap starts) change nothing.
    const snapped = Math.abs(scrollLeft - index * clientWidth) < 1;
    if (snapped && index !== tab) showTab(index);
  };
  const selectTab = (index: number) => {
    // While the lists load there are no pages yet; the pager opens on the chosen tab once they come.
    pager.current?.scrollTo({ left: index * pager.current.clientWidth, behavior: 'smooth' });
    if (index !== tab) showTab(index);
  };
  // The rows wait for the done marks too, so they never appear unticked and then ticked.
  const marksSettled = useQuestMarksSettled();
  const ready = viewModel.isAllDataReady() && marksSettled;
  useLayoutEffect(() => {
    if (ready && pager.current) pager.current.scrollLeft = tab * pager.current.clientWidth;
    // Only when the pages appear: later the pager's own scrolling decides the tab.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ready]);

  const tabBar = (
    <div className="map-details-tabs" role="tablist" style={{ minHeight: TAB_BAR_HEIGHT }}>
      {TABS.map((label, index) => (
        <button
          key={label}
          type="button"
          role="tab"
          aria-selected={index === tab}
          className="map-details-tabs__tab"
          onClick={() => selectTab(index)}
        >
          {label}
        </button>
      ))}
      <span className="map-details-tabs__indicator" style={{ transform: `translateX(${tab * 100}%)` }} />
    </div>
  );

  const lists = [viewModel.mainQuestDataModels, viewModel.sideQuestDataModels, viewModel.buildableDataModels];
  return (
    <div
      className="map-details-scroll-view"
      style={{ '--map-details-header-height': `${HEADER_HEIGHT}px` } as CSSProperties}
    >
      <div ref={header} className="map-details-header" role="banner" style={{ height: HEADER_HEIGHT }}>
        {buildAppBar(viewModel.mapDataModel, tabBar, () => navigation.back())}
      </div>
      {ready ? (
        <div ref={pager} className="map-details-pager" role="main" onScroll={onPagerScroll}>
          {lists.map((quests, index) => (
            <div
              key={TABS[index]}
              ref={(element) => {
                pages.current[index] = element;
              }}
              className="map-details-page"
              role="tabpanel"
              aria-label={TABS[index]}
              inert={index !== tab}
              onScroll={(event) => {
                if (index === tab) placeHeader(event.currentTarget.scrollTop);
              }}
            >
              <QuestListView quests={quests} notReadYet={viewModel.notReadYet(TAB_KEYS[index])} />
            </div>
          ))}
        </div>
      ) : (
        <div className="map-details-loading">
          <LoadingCircle />
        </div>
      )}
    </div>
  );
}
