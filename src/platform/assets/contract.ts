/** Reads the app's own asset files by the paths the content names ("assets/initial_data/…"). */
export type AssetReader = {
  /**
   * Fails when the asset cannot be had; `signal` gives up on it (the read then fails). `fresh`
   * asks the network past every cache, the service worker's too. Fails with `DamagedAssetError`
   * when an answer came that is not the asset (it fails the asset's integrity check).
   */
  loadString(path: string, options?: { signal?: AbortSignal; fresh?: boolean }): Promise<string>;
  /** The address an image element shows the asset from, e.g. for 'assets/images/img_trophy.png'. */
  url(path: string): string;
  /**
   * A short text that changes whenever the asset's content changes, known without reading the
   * asset, so that a start can tell a new version's files from those it already has.
   */
  fingerprint(path: string): Promise<string>;
};

/** What arrived for an asset is not it: a captive portal's page, half a file, other content. */
export class DamagedAssetError extends Error {
  constructor(
    readonly path: string,
    cause?: unknown,
  ) {
    super(
      cause === undefined
        ? `${path} arrived damaged.`
        : `${path} arrived damaged: ${String(cause)}`,
      { cause },
    );
    this.name = 'DamagedAssetError';
  }
}
