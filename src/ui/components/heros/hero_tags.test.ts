import { describe, expect, test } from 'vitest';
import { heroTagName } from './hero_tags';

describe('heroTagName', () => {
  test.each([
    ['Harborheader', 'Harborheader'],
    ['Cinder Yardsbg', 'Cinder_20_Yardsbg'],
    ['7 Daysheader', '_37__20_Daysheader'],
    ['-1bg', '_2d_1bg'],
    ['snake_casebg', 'snake_5f_casebg'],
    ['Café #2header', 'Caf_e9__20__23_2header'],
    ['🧟bg', '_1f9df_bg'],
  ])('%s becomes %s', (tag, name) => {
    expect(heroTagName(tag)).toBe(name);
    expect(name).toMatch(/^[A-Za-z_][A-Za-z0-9_-]*$/);
  });

  test('different tags never share a name', () => {
    // "_" is escaped too, so a name that looks like an escape cannot meet a real one.
    expect(heroTagName('a b')).not.toBe(heroTagName('a_20_b'));
  });
});
