/**
 * The app's root, which never ends as an empty page: an error that escapes rendering (React then
 * unmounts everything) shows the start-up error with its retry instead.
 */
import { createRoot, type Root } from 'react-dom/client';
import { reportError } from './core/errors';

export type Retry = (root: Root) => void;

export function createStartupRoot(element: HTMLElement, retry: Retry): Root {
  const root: Root = createRoot(element, {
    onUncaughtError: (error) => {
      reportError(error);
      // Once React has let go of the tree that failed.
      setTimeout(() => void showStartupError(root, retry), 0);
    },
  });
  return root;
}

export async function showStartupError(root: Root, retry: Retry): Promise<void> {
  // Rarely wanted: not part of the script every start reads.
  const { StartupError } = await import('./startup_error');
  root.render(<StartupError onRetry={() => retry(root)} />);
}
