/*
 * Checks the functions behind the header's tag choice with plain arrays: selecting, merging and
 * dropping repeated areas, without a component or local storage.
 */
import { getEmptyTagScore, type TagScore } from '../tag-score';
import { chooseSelection, distinctAreas, mergeTagScore } from './tag-selection';

const tag = (tagName: string, envScore = 50): TagScore => ({ ...getEmptyTagScore(), tagName, envScore });

describe('tag selection', () => {
  const empty = getEmptyTagScore();
  const a = tag('A');
  const b = tag('B');

  // B is listed before A, so an outcome of A can come only from the stored name or the current
  // selection, not from taking the first entry.
  it.each([
    ['nothing stored: the first answer wins, is stored and loads again', [b, a], null, empty, { selection: b, store: 'B', reload: true }],
    ['nothing stored and no entry yet: stays as it was', [], null, empty, { selection: empty, reload: false }],
    ['a stored name wins over the first entry', [b, a], 'A', empty, { selection: a, reload: false }],
    ['a stored name with no entry keeps the empty tag', [b], 'A', empty, { selection: empty, reload: false }],
    ['a stored name with no match keeps what the user picked', [b, a], 'Gone', a, { selection: a, reload: false }],
  ] as const)('%s', (_case, list, stored, current, outcome) => {
    // toEqual treats a missing store and an undefined one alike.
    expect(chooseSelection(list, stored, current)).toEqual(outcome);
  });

  it('overwrites a known tag in place and appends a new one', () => {
    // A stays in second place while its score goes from 50 to 90.
    expect(mergeTagScore([b, a], tag('A', 90)).map((t) => [t.tagName, t.envScore])).toEqual([['B', 50], ['A', 90]]);
    expect(mergeTagScore([b], a).map((t) => t.tagName)).toEqual(['B', 'A']);
  });

  it('sends each area once, first occurrence kept', () => {
    expect(distinctAreas(['North', 'South', 'North', 'East'])).toEqual(['North', 'South', 'East']);
  });
});
