import type { TagScore } from '../tag-score';

/** The key in local storage that holds the name of the picked tag, shared by every office header of the browser. */
export const GROUP_NAME_KEY = 'groupName';

/** The list with the tag's entry overwritten in place, or appended when the tag is new. */
export function mergeTagScore(tagScores: readonly TagScore[], entry: TagScore): TagScore[] {
  const index = tagScores.findIndex((tag) => tag.tagName === entry.tagName);
  if (index < 0) return [...tagScores, entry];
  return tagScores.map((tag, i) => (i === index ? entry : tag));
}

export interface SelectionOutcome {
  selection: TagScore;
  /** A name to store under "groupName" (only when nothing was stored). */
  store?: string;
  /** Whether the tags must load once more, so that the newly chosen tag's trends arrive. */
  reload: boolean;
}

/**
 * After a score answer: nothing stored takes the first entry (and stores it); a stored name takes
 * its entry; a stored name with no entry keeps the selection as it was.
 */
export function chooseSelection(tagScores: readonly TagScore[], stored: string | null, current: TagScore): SelectionOutcome {
  if (stored === null) {
    const first = tagScores[0];
    return first ? { selection: first, store: first.tagName, reload: true } : { selection: current, reload: false };
  }
  return { selection: tagScores.find((tag) => tag.tagName === stored) ?? current, reload: false };
}

/** The area names of a tag, each once, in first-seen order. */
export function distinctAreas(names: readonly string[]): string[] {
  return [...new Set(names)];
}
