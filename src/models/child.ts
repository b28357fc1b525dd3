/** The drawings a child can be shown by, each in assets/images/children/<name>.svg. */
export const CHILD_PICTURES = ['sun', 'moon', 'star', 'tree', 'flower', 'fish'] as const;

export type ChildPicture = (typeof CHILD_PICTURES)[number];

/** One child of the family: its own marks, reviews and practice are kept under its id. */
export type Child = { readonly id: string; readonly name: string; readonly picture: ChildPicture };

export const isChildPicture = (text: string): text is ChildPicture =>
  (CHILD_PICTURES as readonly string[]).includes(text);
