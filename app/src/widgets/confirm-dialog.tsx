import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Paper from '@mui/material/Paper';
import { AppColors } from '../core/utils/app-colors';
import { dialogRoute, navigator, type Route } from '../platform/navigator';

export interface ConfirmDialogProps {
  /** Runs on "ok"; the dialog then closes itself. */
  onConfirm: () => void;
  /** Runs on "Cancel" and nothing else: closing the dialog is up to the caller. */
  onCancel: () => void;
}

const outlined = {
  width: 120,
  height: 44,
  borderRadius: '20px',
  borderColor: AppColors.velmora_orange,
  color: AppColors.velmora_orange_strong,
  fontSize: 14,
  textTransform: 'none',
  '&:hover': { borderColor: AppColors.velmora_orange },
} as const;

/** "Are you sure?" before an action that cannot be taken back. */
export function ConfirmDialog({ onConfirm, onCancel }: ConfirmDialogProps) {
  return (
    <Paper
      elevation={10}
      role="alertdialog"
      data-testid="confirmDialog"
      aria-labelledby="confirm-dialog-title"
      sx={{ width: 'calc(100vw - 80px)', maxWidth: 360, borderRadius: '4px', pb: '20px' }}
    >
      <Box
        id="confirm-dialog-title"
        component="h2"
        sx={{
          m: 0,
          pt: '24px',
          textAlign: 'center',
          color: AppColors.velmora_orange_strong,
          fontSize: 16,
          fontWeight: 500,
        }}
      >
        Confirm
      </Box>
      <Divider sx={{ mt: '10px' }} />
      <Box sx={{ pl: '30px', py: '10px', textAlign: 'center', fontSize: 14, color: AppColors.heading_black }}>
        Are you sure. You want to continue?
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-evenly', pt: '10px' }}>
        <Button variant="outlined" sx={outlined} onClick={onCancel} data-testid="confirmDialogCancel">
          Cancel
        </Button>
        <Button
          variant="outlined"
          sx={outlined}
          data-testid="confirmDialogOk"
          onClick={() => {
            onConfirm();
            navigator.pop();
          }}
        >
          ok
        </Button>
      </Box>
    </Paper>
  );
}

/** The dialog as a route to push: `navigator.push(confirmDialogRoute({ onConfirm, onCancel }))`. */
export function confirmDialogRoute(props: ConfirmDialogProps): Route {
  return dialogRoute(() => <ConfirmDialog {...props} />, { name: 'confirm' });
}

/**
 * Asks "Are you sure?" and answers once the dialog has gone: true for "ok",
 * false for "Cancel" or a tap outside. What follows (a request and its
 * loader) therefore starts with the dialog already off the stack.
 */
export async function askToConfirm(): Promise<boolean> {
  let confirmed = false;
  await navigator.push(
    confirmDialogRoute({
      onConfirm: () => {
        confirmed = true;
      },
      onCancel: () => navigator.pop(),
    }),
  );
  return confirmed;
}
