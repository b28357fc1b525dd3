/** One child of the family: its own marks, reviews and practice are kept under its id. */
export type Child = { readonly id: string; readonly name: string };
