/*
 * Checks the pure rules behind the take-action card without any component. The first group feeds
 * scores to relevanceSteps and looks at both the raw steps and the list they lead to. The second
 * group checks that adding keeps one nugget per relevance and that removing takes out all of them.
 */
import type { FeelgoodNugget } from '../../account/feelgood-nugget';
import { getEmptyTagScore, type TagScore } from '../tag-score';
import { relevanceSteps, withNuggetInFront, withoutRelevance } from './take-action-rules';

/**
 * Sets just the four figures the rules read; the others come from the empty tag.
 */
const tag = (airScore: number, climateScore: number, dt: number, lightScore: number): TagScore => ({
  ...getEmptyTagScore(),
  tagName: 'A',
  airScore,
  climateScore,
  temperature_dt_to_optimal: dt,
  lightScore,
});

const nugget = (id: string, relevance: string): FeelgoodNugget => ({
  id,
  imageID: `img-${id}`,
  description_de: `de ${id}`,
  description_en: `en ${id}`,
  category: 'environment',
  relevance,
  isDone: false,
  timestamp_done: null,
  timestamp_created: '0',
  flex: 1,
});

/** The relevances a tag ends up with, applying the steps to an empty list in order. */
function shown(t: TagScore): string[] {
  // A Set keeps insertion order, so the expected arrays also check the order in which relevances
  // were added.
  const list = new Set<string>();
  for (const step of relevanceSteps(t)) {
    if (step.action === 'add') list.add(step.relevance);
    else list.delete(step.relevance);
  }
  return [...list];
}

describe('take-action relevances', () => {
  // The limits are strict: a score of exactly 75 and a difference of exactly 2 ask for nothing. In
  // the first row air 80 passes, climate 60 at +3 gives warm, and light 50 gives dark.
  it.each([
    ['air 80, climate 60 at +3 K, light 50', tag(80, 60, 3, 50), ['warm', 'dark']],
    ['climate 60 at -1 K: neither warm nor cold', tag(90, 60, -1, 90), []],
    ['climate 60 at exactly +2 K: not warm', tag(90, 60, 2, 90), []],
    ['climate 60 at -2.5 K: cold', tag(90, 60, -2.5, 90), ['cold']],
    ['climate 75 at +5 K: good enough', tag(90, 75, 5, 90), []],
    ['air 74.9 is bad air', tag(74.9, 90, 0, 90), ['badair']],
    ['everything at 75 asks for nothing', tag(75, 75, 0, 75), []],
    ['the empty tag asks for bad air and dark', getEmptyTagScore(), ['badair', 'dark']],
  ])('%s shows %j', (_case, t, expected) => {
    expect(shown(t)).toEqual(expected);
  });

  it('applies air, then climate, then light', () => {
    // Adding warm comes with removing cold, so the two opposites cannot stand together in a list.
    expect(relevanceSteps(tag(10, 10, 5, 10))).toEqual([
      { action: 'add', relevance: 'badair' },
      { action: 'add', relevance: 'warm' },
      { action: 'remove', relevance: 'cold' },
      { action: 'add', relevance: 'dark' },
    ]);
  });
});

describe('one nugget per relevance', () => {
  const air = nugget('1', 'badair');
  const dark = nugget('2', 'dark');

  it.each([
    ['a new relevance goes to the front', [air], dark, ['2', '1']],
    ['a second nugget of a shown relevance is dropped and the earlier one takes the front', [dark, air], nugget('3', 'badair'), ['1', '2']],
    ['into an empty list', [], air, ['1']],
  ])('%s', (_case, list, added, ids) => {
    // Compared by id, since the relevance alone would not tell whether the earlier or the newer
    // nugget was kept: here 1 stays and 3 is dropped.
    expect(withNuggetInFront(list, added).map((n) => n.id)).toEqual(ids);
  });

  it('removes every nugget of a relevance', () => {
    // Two nuggets share a relevance here, which withNuggetInFront would not build from an empty
    // list; the filter still has to drop both.
    expect(withoutRelevance([air, dark, nugget('3', 'badair')], 'badair').map((n) => n.id)).toEqual(['2']);
  });
});
