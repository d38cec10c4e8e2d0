import { Component, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { retryFailedScreens } from './lazy-screen';
import { navigator, type Route } from './navigator';

interface Props {
  route: Route;
  children: ReactNode;
  /** For a dialog or sheet: the stack layer to draw the failure in, above the pages below it. */
  layer?: number;
}

/**
 * Keeps one broken screen (its code failing to download, or a record it
 * cannot draw) from blanking the whole app: the officer reads that it could
 * not be shown, and can try again in place or step back.
 */
export class RouteErrorBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  constructor(props: Props) {
    super(props);
    // Each opening of a screen is a new try at fetching code that failed to arrive before.
    retryFailedScreens();
  }

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  /** Draws the screen again; a screen whose code failed to arrive fetches it anew. */
  private readonly retry = () => {
    retryFailedScreens();
    this.setState({ failed: false });
  };

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const canGoBack = navigator.routes.length > 1;
    const { layer } = this.props;
    return (
      <Box
        role="alert"
        data-testid="screenError"
        sx={{
          ...(layer !== undefined && {
            position: 'absolute',
            inset: 0,
            zIndex: layer,
            bgcolor: 'background.default',
          }),
          p: 3,
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          gap: 2,
        }}
      >
        <Typography>This screen could not be shown.</Typography>
        <Button variant="outlined" onClick={this.retry}>
          Reload
        </Button>
        {canGoBack && (
          <Button variant="text" onClick={() => navigator.remove(this.props.route)}>
            Back
          </Button>
        )}
      </Box>
    );
  }
}
