/** True when the selection holds exactly the areas of the list: the whole-list choice. */
export function isWholeList(selection: readonly string[], areaList: readonly string[]): boolean {
  if (selection.length !== areaList.length) return false;
  const chosen = new Set(selection);
  return areaList.every((area) => chosen.has(area));
}

/**
 * The options ticked in the room filter for what the holder passes: the whole list shows as
 * nothing ticked; otherwise the ticks lose the areas that are no longer listed.
 */
export function tickedAreas(ticked: readonly string[], selectedAreas: readonly string[], areaList: readonly string[]): string[] {
  if (isWholeList(selectedAreas, areaList)) return [];
  const listed = new Set(areaList);
  return ticked.filter((area) => listed.has(area));
}

/** The page's choice of areas: the whole list follows every reload; an explicit subset only loses vanished areas. */
export interface AreaChoice {
  selection: string[];
  whole: boolean;
}

export function choiceAfterReload(previous: AreaChoice | undefined, areaList: readonly string[]): AreaChoice {
  if (previous === undefined || previous.whole) return { selection: [...areaList], whole: true };
  const listed = new Set(areaList);
  return { selection: previous.selection.filter((area) => listed.has(area)), whole: false };
}

/** The areas a locale-aware comparison puts in order. */
export function sortAreas(areas: readonly string[], locale?: string): string[] {
  return [...areas].sort((a, b) => a.localeCompare(b, locale));
}
