import type { VantelSettings } from '../vantel-settings';

/** Every tag of the listed Vantels once, in order of first appearance. */
export function tagUnion(vantels: VantelSettings[]): string[] {
  const tags: string[] = [];
  for (const vantel of vantels) {
    for (const tag of vantel.tags) if (tag && !tags.includes(tag)) tags.push(tag);
  }
  return tags;
}

/**
 * Adds the trimmed tag to the Vantel and to the page's tag list; true when the Vantel changed.
 * A tag the Vantel holds already is not added again: the server keeps each tag once per Vantel.
 */
export function addTagTo(vantel: VantelSettings, tagList: string[], text: string | null | undefined): boolean {
  const tag = (text ?? '').trim();
  if (tag === '' || vantel.tags.includes(tag)) return false;
  vantel.tags.push(tag);
  if (!tagList.includes(tag)) tagList.push(tag);
  return true;
}

/** Removes the first occurrence; the page's tag list keeps the tag. */
export function removeTagFrom(vantel: VantelSettings, tag: string): boolean {
  const index = vantel.tags.indexOf(tag);
  if (index < 0) return false;
  vantel.tags.splice(index, 1);
  return true;
}

/** The autocomplete: entries that contain the typed text, case aside; all for an empty input. */
export function filterTagList(tagList: string[], typed: string | null | undefined): string[] {
  const wanted = (typed ?? '').toLowerCase();
  return tagList.filter((tag) => tag.toLowerCase().includes(wanted));
}
