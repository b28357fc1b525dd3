/** How many of a book's relics are memorized, counted over all the book's relics of its kind. */
export type BookProgress = { readonly memorized: number; readonly total: number };
