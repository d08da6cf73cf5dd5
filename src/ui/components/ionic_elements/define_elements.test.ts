/*
 * Checks `defineElements` against real Ionic modules and the global `customElements` registry,
 * which the cases share and never reset. The Quests page's elements are already registered when
 * its module is imported, before any case runs.
 */
import { describe, expect, it } from 'vitest';
import { defineCustomElement as defineNote } from '@ionic/core/components/ion-note.js';
import { defineCustomElement as defineText } from '@ionic/core/components/ion-text.js';
import { QUESTS_PAGE_ELEMENTS } from '../game_and_map_select/quests_scaffold';
import { defineElements } from './define_elements';

describe('defineElements', () => {
  it('defines each element and hands back the tags it defined, in order', () => {
    expect(defineElements({ 'ion-text': defineText })).toEqual(['ion-text']);
    expect(customElements.get('ion-text')).toBeDefined();
  });

  // Running ion-note's definer leaves "ion-badge" unregistered, so the lookup after it throws;
  // this needs ion-badge to stay undefined by everything imported here.
  it('refuses a tag paired with another element’s module', () => {
    // eslint-disable-next-line orvane/define-elements -- the mismatch lint also catches, met at run time
    expect(() => defineElements({ 'ion-badge': defineNote })).toThrow('ion-badge is not what its module defines');
  });

  it('gives the Quests page the elements its modules define, each once', () => {
    // Order follows the spreads: the switch's ion-toggle, then ion-title, then the home page's
    // elements.
    expect(QUESTS_PAGE_ELEMENTS).toEqual([
      'ion-toggle',
      'ion-title',
      'ion-header',
      'ion-toolbar',
      'ion-buttons',
      'ion-icon',
      'ion-ripple-effect',
      'ion-content',
      'ion-tab-bar',
      'ion-tab-button',
      'ion-label',
    ]);
    for (const tag of QUESTS_PAGE_ELEMENTS) expect(customElements.get(tag), tag).toBeDefined();
  });
});
