/**
 * The share sheet (`navigator.share` with files, on Android Chrome and iOS Safari) or else a
 * download by an `<a download>` of a blob URL (desktop browsers, headless ones).
 */
import type { FileSender } from './contract';

/** Long enough for the browser to have started reading the blob it was handed. */
const REVOKE_AFTER_MS = 60_000;

function download(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
}

function canShare(file: File): boolean {
  try {
    return (
      typeof navigator.share === 'function' && navigator.canShare?.({ files: [file] }) === true
    );
  } catch {
    return false;
  }
}

export const webFileSender = {
  async send(file) {
    if (canShare(file)) {
      try {
        await navigator.share({ files: [file] });
        return 'shared';
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
      }
    }
    download(file);
    return 'downloaded';
  },
} satisfies FileSender;
