/** Reads the app's own asset files by the paths the content names ("assets/initial_data/…"). */
export type AssetReader = {
  loadString(path: string): Promise<string>;
};
