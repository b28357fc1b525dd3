/**
 * Downloads under way, kept by the file each writes: its folder and name under the storage root.
 * Rows come and go with their tab or book while a download goes on, so they do not own it: a new
 * row asks here, shows the download still running and learns its end, and a second request for
 * the same file joins the running download instead of starting another. An entry lives exactly
 * as long as its download. Whoever shows a file (a row, the exercise's listen button) can also be
 * told of each download of it that starts elsewhere.
 */
type Download = Promise<string | undefined>;
type Watcher = (download: Download) => void;

const running = new Map<string, Download>();
const watchers = new Map<string, Set<Watcher>>();

const keyOf = (folderName: string, fileName: string) => `${folderName}/${fileName}`;

/** The download of that file now running, if any; it gives the written path or nothing. */
export function downloadInProgress(folderName: string, fileName: string): Download | undefined {
  return running.get(keyOf(folderName, fileName));
}

/** Starts `download` unless that file is already being downloaded, else gives the running one. */
export function downloadOnce(
  folderName: string,
  fileName: string,
  download: () => Download,
): Download {
  const key = keyOf(folderName, fileName);
  const existing = running.get(key);
  if (existing) return existing;
  const started = download().finally(() => running.delete(key));
  running.set(key, started);
  for (const watcher of [...(watchers.get(key) ?? [])]) watcher(started);
  return started;
}

/** Tells `watcher` of every download of that file that starts from now on; gives the unwatch. */
export function watchDownloads(folderName: string, fileName: string, watcher: Watcher): () => void {
  const key = keyOf(folderName, fileName);
  const forFile = watchers.get(key) ?? new Set<Watcher>();
  watchers.set(key, forFile);
  forFile.add(watcher);
  return () => {
    forFile.delete(watcher);
    if (forFile.size === 0 && watchers.get(key) === forFile) watchers.delete(key);
  };
}
