/**
 * `count` distinct positions below `length`, in drawing order. Asking for more positions
 * than there are gives every position once, in random order, rather than drawing forever.
 */
export function getRandomIntArray(count: number, length: number, random: () => number = Math.random): number[] {
  const wanted = Math.max(0, Math.min(count, length));
  const positions: number[] = [];
  while (positions.length < wanted) {
    const position = Math.floor(random() * length);
    if (!positions.includes(position)) positions.push(position);
  }
  return positions;
}
