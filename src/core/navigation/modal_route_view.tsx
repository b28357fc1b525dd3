/** The modal routes and the snack bar, in a chunk of their own: the first screen needs none. */
import Dialog from '@mui/material/Dialog';
import Snackbar from '@mui/material/Snackbar';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import type { ReactNode } from 'react';
import type { SnackBar } from './navigator';

type ModalRouteViewProps = {
  kind: 'sheet' | 'dialog';
  label: string | undefined;
  open: boolean;
  /**
   * Called for every close request of the sheet or dialog; neither branch checks whether the route
   * may be dismissed, so the caller has to decide that.
   */
  onDismiss: () => void;
  children: ReactNode;
};

/**
 * Closing only turns `open` false: `keepMounted` leaves the children mounted with their state
 * until the caller stops rendering this view.
 */
export function ModalRouteView({ kind, label, open, onDismiss, children }: ModalRouteViewProps) {
  return kind === 'sheet' ? (
    <SwipeableDrawer
      anchor="bottom"
      open={open}
      onOpen={() => {}}
      onClose={onDismiss}
      disableSwipeToOpen
      disableDiscovery
      ModalProps={{ keepMounted: true }}
      slotProps={{ paper: { className: 'verimo-sheet', 'aria-label': label } }}
    >
      {children}
    </SwipeableDrawer>
  ) : (
    <Dialog
      open={open}
      keepMounted
      onClose={onDismiss}
      slotProps={{ paper: { 'aria-label': label } }}
    >
      {children}
    </Dialog>
  );
}

/**
 * `open` is constant and `durationMs` is not read here, so the bar shows for as long as it is
 * rendered; the navigator's timer ends it by clearing the snack.
 */
export function SnackBarView({ snack }: { snack: SnackBar }) {
  return (
    <Snackbar
      open
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={{ bottom: { xs: 16 } }}
    >
      <div className="verimo-snackbar" role="status">
        {snack.content}
      </div>
    </Snackbar>
  );
}
