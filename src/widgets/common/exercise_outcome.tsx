/** How an exercise screen ends: a success dialog, then the screen closes with true; or an error. */
import type { Navigator } from '../../core/navigation/navigator';
import type { RouteHandle } from '../../core/navigation/route_context';
import { SuccessDlg } from './SuccessDlg';
import { VerimoText } from './verimo_text';

export const ERROR_SNACK_BAR_MS = 1000;

/**
 * However the dialog goes (its button, a tap outside, Back), the screen that showed it closes
 * with true — unless the user has already left it.
 */
export async function closeAfterSuccess(navigator: Navigator, route: RouteHandle): Promise<void> {
  await navigator.showDialog<boolean>({ label: 'تمرین حل شد', build: () => <SuccessDlg /> });
  if (route.isActive()) route.pop(true);
}

export function showExerciseError(navigator: Navigator, message: string): void {
  navigator.showSnackBar(
    <VerimoText text={message} style={{ color: '#000' }} />,
    ERROR_SNACK_BAR_MS,
  );
}
