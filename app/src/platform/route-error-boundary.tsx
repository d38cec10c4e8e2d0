import { Component, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { navigator, type Route } from './navigator';

interface Props {
  route: Route;
  children: ReactNode;
}

/**
 * Keeps one broken screen (typically its code failing to download) from
 * blanking the whole app: the officer reads why and can step back.
 */
export class RouteErrorBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const canGoBack = navigator.routes.length > 1;
    return (
      <Box
        role="alert"
        sx={{
          p: 3,
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          gap: 2,
        }}
      >
        <Typography>
          This screen could not be opened. Please check your network connection and try again.
        </Typography>
        <Button
          variant="outlined"
          onClick={() => (canGoBack ? navigator.remove(this.props.route) : window.location.reload())}
        >
          {canGoBack ? 'Back' : 'Reload'}
        </Button>
      </Box>
    );
  }
}
