/** Where a chip or circle sits in an exercise's pool, from the pool area's top-left corner. */
export type DraggableComponentPosition = {
  readonly top: number;
  readonly left: number;
};
