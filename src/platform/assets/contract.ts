/** Reads the app's own asset files by the paths the content names ("assets/initial_data/…"). */
export type AssetReader = {
  /** Fails when the asset cannot be had; `signal` gives up on it (the read then fails). */
  loadString(path: string, options?: { signal?: AbortSignal }): Promise<string>;
  /** The address an image element shows the asset from, e.g. for 'assets/images/img_trophy.png'. */
  url(path: string): string;
  /**
   * A short text that changes whenever the asset's content changes, known without reading the
   * asset, so that a start can tell a new version's files from those it already has.
   */
  fingerprint(path: string): Promise<string>;
};
