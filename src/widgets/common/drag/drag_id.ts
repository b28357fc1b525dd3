/** What names a piece or a place in a drag: "kind:number" for a screen's own, POOL_ID for the pool. */
export type DragId = string;

/** The id of every exercise's pool area. */
export const POOL_ID: DragId = 'pool';

/** Drag ids are "kind:number"; this gives the number back for ids of `kind`. */
export function dragKey(kind: string, value: number): DragId {
  return `${kind}:${value}`;
}

export function keyNumber(id: DragId, kind: string): number | undefined {
  if (!id.startsWith(`${kind}:`)) return undefined;
  const value = Number(id.slice(kind.length + 1));
  return Number.isInteger(value) ? value : undefined;
}
