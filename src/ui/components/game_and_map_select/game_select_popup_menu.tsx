import { useId, useLayoutEffect, useRef, useState, type CSSProperties, type KeyboardEvent } from 'react';
import { browserHistory } from '../../../core/platform/browser_history';
import { createPortal } from 'react-dom';
import { useNearestViewModel } from '../../../core/app/mvvm/view_model_binding';
import type { GameDataModel } from '../../../core/models/game_model';
import { GuidesViewModel } from '../../views/guides/guides_view_model';
import { TextStyles, textStyleCss } from '../../themes/app_style_guide';

interface PopupMenuEntry {
  /** The game's document id: a game is told apart by its document, not by its name or place. */
  readonly value: string;
  readonly label: string;
  readonly game: GameDataModel;
}

/** One entry per game, in order; the value is the game's document id, the label its name. */
export function buildEntriesForPopupMenu(games: readonly GameDataModel[]): PopupMenuEntry[] {
  return games.map((game) => ({ value: game.reference.id, label: game.name ?? '', game }));
}

const MENU_MIN_WIDTH = 250;

/** Where the open menu goes: under the button, its trailing edge on the button's. */
function menuPlace(button: HTMLElement): CSSProperties {
  const box = button.getBoundingClientRect();
  return {
    top: box.bottom,
    right: Math.max(0, document.documentElement.clientWidth - box.right),
    minWidth: Math.max(box.width, MENU_MIN_WIDTH),
    maxHeight: Math.max(window.innerHeight - box.bottom - 16, 96),
  };
}

/**
 * The game dropdown of the top bar: a button showing the selected game (or "SELECT GAME") that
 * opens a menu of the games; choosing one selects it. Our own light menu rather than Ionic's
 * select, which brings alert, action sheet, popover and modal code into the first screen.
 */
export function GameSelectPopupMenu() {
  const viewModel = useNearestViewModel(GuidesViewModel);
  const entries = buildEntriesForPopupMenu(viewModel.allGameDataModels);
  const selectedId = viewModel.selectedGame?.reference.id;
  const selected = entries.find((entry) => entry.value === selectedId);
  // Toolkit state only: whether the menu is open, which entry the keys are on, where it shows.
  const [menu, setMenu] = useState<{ active: number; place: CSSProperties }>();
  const button = useRef<HTMLDivElement>(null);
  const list = useRef<HTMLUListElement>(null);
  const id = useId();

  useLayoutEffect(() => {
    if (menu) list.current?.focus();
  }, [menu]);
  // The browser's back or forward leaves these tiles: the menu goes with them.
  const isOpen = menu !== undefined;
  useLayoutEffect(() => (isOpen ? browserHistory().onMove(() => setMenu(undefined)) : undefined), [isOpen]);

  const open = () => {
    if (!button.current || entries.length === 0) return;
    setMenu({ active: Math.max(0, entries.indexOf(selected!)), place: menuPlace(button.current) });
  };
  const close = () => {
    setMenu(undefined);
    button.current?.focus();
  };
  const choose = (entry: PopupMenuEntry) => {
    close();
    viewModel.updateSelectedGame(entry.game);
  };
  const onButtonKey = (event: KeyboardEvent) => {
    if (['Enter', ' ', 'ArrowDown', 'ArrowUp'].includes(event.key)) {
      event.preventDefault();
      open();
    }
  };
  const onMenuKey = (event: KeyboardEvent) => {
    if (!menu) return;
    const last = entries.length - 1;
    const moves: Record<string, number> = {
      ArrowDown: Math.min(menu.active + 1, last),
      ArrowUp: Math.max(menu.active - 1, 0),
      Home: 0,
      End: last,
    };
    if (event.key in moves) setMenu({ ...menu, active: moves[event.key] });
    else if (event.key === 'Enter' || event.key === ' ') choose(entries[menu.active]);
    else if (event.key === 'Escape' || event.key === 'Tab') close();
    else return;
    event.preventDefault();
  };

  return (
    <>
      <div
        ref={button}
        role="combobox"
        tabIndex={0}
        aria-label="Game"
        aria-haspopup="listbox"
        aria-expanded={menu !== undefined}
        aria-controls={menu ? id : undefined}
        className={`game-select-popup-menu${menu ? ' game-select-popup-menu--open' : ''}`}
        style={textStyleCss(TextStyles.body1)}
        onClick={() => (menu ? close() : open())}
        onKeyDown={onButtonKey}
      >
        <span className={selected ? 'game-select-popup-menu__value' : 'game-select-popup-menu__hint'}>
          {selected ? selected.label : 'SELECT GAME'}
        </span>
        <span className="game-select-popup-menu__caret" aria-hidden="true" />
      </div>
      {menu &&
        createPortal(
          <div className="game-select-popup-menu__backdrop" onClick={close}>
            <ul
              ref={list}
              id={id}
              role="listbox"
              aria-label="Game"
              tabIndex={-1}
              aria-activedescendant={`${id}-${menu.active}`}
              className="game-select-popup-menu__menu"
              style={menu.place}
              onKeyDown={onMenuKey}
              onClick={(event) => event.stopPropagation()}
            >
              {entries.map((entry, index) => (
                <li
                  key={entry.value}
                  id={`${id}-${index}`}
                  role="option"
                  aria-selected={entry === selected}
                  className={`game-select-popup-menu__entry${index === menu.active ? ' game-select-popup-menu__entry--active' : ''}`}
                  style={textStyleCss(TextStyles.body1)}
                  onClick={() => choose(entry)}
                >
                  {entry.label}
                </li>
              ))}
            </ul>
          </div>,
          document.body,
        )}
    </>
  );
}
