/*
 * Shows the app name in the middle of a full-height box, padded by the device's safe-area insets
 * so that notches and system bars do not cover it. The component also brings the splash controller
 * into being, but draws nothing that depends on it.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { AppColors } from '../../core/utils/app-colors';
import { AppContents } from '../../core/utils/app-contents';
import { FontConfig } from '../../core/utils/font-config';
import { SplashScreenController } from '../../controller/splash-screen-controller';
import { useController } from '../../platform/use-controller';

/** The product name, centred and lifted 50 px, while the app starts. */
export function SplashScreen() {
  // The result is dropped on purpose of this call: it is made for creating the controller, so
  // removing it as an unused value would leave the splash with a title and no controller.
  useController(() => new SplashScreenController());
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pt: 'env(safe-area-inset-top)',
        pr: 'env(safe-area-inset-right)',
        pb: 'env(safe-area-inset-bottom)',
        pl: 'env(safe-area-inset-left)',
      }}
    >
      <Typography
        component="h1"
        data-testid="splashTitle"
        sx={{ pb: '50px' }}
        style={FontConfig.instance.primaryStyle({
          color: AppColors.velmora_orange,
          fontSize: 40,
          fontWeight: 800,
        })}
      >
        {AppContents.instance.appName}
      </Typography>
    </Box>
  );
}
