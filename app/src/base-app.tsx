import CssBaseline from '@mui/material/CssBaseline';
import GlobalStyles from '@mui/material/GlobalStyles';
import Box from '@mui/material/Box';
import { ThemeProvider } from '@mui/material/styles';
import { requestTimeLimits } from './api/time-limits';
import { appTheme } from './core/theme';
import { AppContents } from './core/utils/app-contents';
import { phoneColumnMaxWidth } from './core/utils/common';
import { NavigatorHost } from './platform/navigator-host';
import { ToastHost } from './platform/toast';
import { routes } from './routes';
import { ScreenCodeLoading } from './widgets/screen-code-loading';
import { SnackBarHost } from './widgets/snack-bar-host';

// A screen's code is waited for as long as a read's answer.
const codeWait = { view: ScreenCodeLoading, timeLimitMs: requestTimeLimits.readMs };

/**
 * A percentage height resolves against the parent, so html, body and #root each need one before
 * the boxes below can fill the window.
 */
const fullHeight = { 'html, body, #root': { height: '100%' }, body: { overscrollBehavior: 'none' } };

/** The root: theme, the phone column, the navigation stack and the message hosts. */
export function BaseApp() {
  return (
    <ThemeProvider theme={appTheme}>
      <title>{AppContents.instance.appName}</title>
      <CssBaseline />
      <GlobalStyles styles={fullHeight} />
      <Box sx={{ height: '100%', bgcolor: '#ECECEC' }}>
        <Box
          data-testid="phoneColumn"
          sx={{
            position: 'relative',
            height: '100%',
            maxWidth: phoneColumnMaxWidth,
            mx: 'auto',
            overflow: 'hidden',
            bgcolor: 'background.default',
            // Makes the column the frame of fixed-position layers (dialogs, sheets, messages).
            transform: 'translateZ(0)',
          }}
        >
          <NavigatorHost initialRoute={routes.splash} codeWait={codeWait} />
          <SnackBarHost />
          <ToastHost />
        </Box>
      </Box>
    </ThemeProvider>
  );
}
