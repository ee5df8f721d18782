/** Bodies nested deeper than this are refused: nothing the app sends comes close. */
export const MAX_BODY_DEPTH = 32;

/** Whether objects and lists in a parsed body nest deeper than `max` levels (the body itself is one). */
export function nestsDeeperThan(value: unknown, max: number): boolean {
  // Walked with a list, not by recursion: the depth of a hostile body is the attacker's choice.
  const pending: { value: unknown; depth: number }[] = [{ value, depth: 1 }];
  while (pending.length > 0) {
    const { value: next, depth } = pending.pop()!;
    if (next === null || typeof next !== 'object') continue;
    if (depth > max) return true;
    for (const child of Object.values(next)) pending.push({ value: child, depth: depth + 1 });
  }
  return false;
}
