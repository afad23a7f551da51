/** One entry of the point history's pager. */
export type PagerEntry =
  | { kind: 'prev'; disabled: boolean }
  | { kind: 'next'; disabled: boolean }
  | { kind: 'page'; page: number; current: boolean }
  | { kind: 'gap' };

/** The pager for current page `c` of `t`: none for one page; near pages shown, each hidden run one "・・・". */
export function pagerEntries(c: number, t: number): PagerEntry[] {
  if (t <= 1) return [];
  const shown = (i: number) =>
    t <= 3 || i === c - 1 || i === c || i === c + 1 || (c === 1 && (i === 2 || i === 3)) || (c === t && (i === t - 1 || i === t - 2));
  const entries: PagerEntry[] = [{ kind: 'prev', disabled: c === 1 }];
  for (let i = 1; i <= t; i++) {
    if (shown(i)) entries.push({ kind: 'page', page: i, current: i === c });
    else if (entries.at(-1)?.kind !== 'gap') entries.push({ kind: 'gap' });
  }
  entries.push({ kind: 'next', disabled: c === t });
  return entries;
}

/** The pager as text, for tests and logs: ‹ 1 2 3 ・・・ ›. */
export function pagerText(entries: readonly PagerEntry[]): string {
  return entries.map((e) => (e.kind === 'prev' ? '‹' : e.kind === 'next' ? '›' : e.kind === 'gap' ? '・・・' : String(e.page))).join(' ');
}
