/*
 * Checks how `bindById` turns record ids into string keys and leads a tapped key back to its
 * record.
 */
import { describe, expect, it } from 'vitest';
import { bindById } from './choiceGroup';

/**
 * Ids mix numbers and text and include 0, which shows that they are compared as strings and that a
 * falsy id can still be chosen.
 */
const buildings = [
  { building_id: 0, building_code: '全部' },
  { building_id: 7, building_code: '1栋' },
  { building_id: '8', building_code: '2栋' },
];

describe('choices bound to records', () => {
  it.each([
    [7, ['7']],
    ['8', ['8']],
    [0, ['0']],
    [null, []],
    [undefined, []],
    ['9', []],
  ])('with %j chosen the chosen keys are %j', (chosenId, chosen) => {
    const bound = bindById(buildings, 'building_id', 'building_code', chosenId, () => undefined);
    expect(bound.choices).toEqual([
      { key: '0', label: '全部' },
      { key: '7', label: '1栋' },
      { key: '8', label: '2栋' },
    ]);
    expect(bound.chosen).toEqual(chosen);
  });

  it('a tap hands the page the record its key names, and a key no longer listed nothing', () => {
    const picked: unknown[] = [];
    const bound = bindById(buildings, 'building_id', 'building_code', 7, (b) => picked.push(b));
    bound.onChoose('8');
    bound.onChoose('99');
    // Key '8' finds the third record; '99' matches none, so `pick` is not called for it.
    expect(picked).toEqual([buildings[2]]);
  });
});
