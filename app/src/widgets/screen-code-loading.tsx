import Box from '@mui/material/Box';
import { LoaderDialog } from '../core/loader-dialog';
import { navigator, type Route } from '../platform/navigator';
import { CustomAppBar } from './custom-app-bar';
import { Page } from './page';

/**
 * What a route shows while its code is on its way: a page its app bar (with the way back, when
 * there is a screen to go back to) over the loader; a dialog or sheet the loader alone.
 */
export function ScreenCodeLoading({ route }: { route: Route }) {
  const loader = (
    <Box
      sx={{ height: '100%', minHeight: 120, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <LoaderDialog testId="screenCodeLoader" />
    </Box>
  );
  if (route.kind !== 'page') return loader;
  const canGoBack = navigator.routes.length > 1;
  return (
    <Page testId="screenCodeLoading" appBar={CustomAppBar.getAppBar(canGoBack, '')}>
      {loader}
    </Page>
  );
}
