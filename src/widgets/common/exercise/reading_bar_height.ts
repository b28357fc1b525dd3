/**
 * The reading bar is never higher than this: the cards share the rest. On its own, so that the
 * exercise pages' frame, which every start reads, takes none of the reading's code with it.
 */
export const READING_BAR_HEIGHT = 56;
