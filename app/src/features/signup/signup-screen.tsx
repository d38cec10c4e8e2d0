/*
 * Draws the sign-in form: a mobile number, a PIN and a button that starts the login. The text and
 * focus of both fields belong to the controller, which is why `logIn` is called without arguments.
 * The input rules are built once for the module, so each render passes the same objects.
 */
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import type { KeptScreens } from '../../controller/kept-screens';
import { SignUpController } from '../../controller/sign-up-controller';
import { AppTextField } from '../../core/app-text-field';
import { LabelText } from '../../core/text/label-text';
import { AppContents } from '../../core/utils/app-contents';
import { lettersAndDigitsOnly, maxLength, tenDigits } from '../../core/utils/input-rules';
import { useController } from '../../platform/use-controller';
import { AppCurvedButton } from '../../widgets/app-curved-button';
import { CustomAppBar } from '../../widgets/custom-app-bar';
import { Page } from '../../widgets/page';

const mobileRules = tenDigits();
/**
 * The PIN may hold letters as well as digits. Ten is an upper bound only: no rule here sets a
 * minimum, and the button is not disabled for a short or empty PIN.
 */
const pinRules = [lettersAndDigitsOnly(), maxLength(10)];

export interface SignupScreenProps {
  /** Signing in again over these, after the server refused the session; otherwise sign-in is the whole stack. */
  keptScreens?: KeptScreens;
}

/** Mobile number and PIN, then the dashboard, or back to the screens kept under it. */
export const SignupScreen = observer(function SignupScreen({ keptScreens }: SignupScreenProps) {
  // The screen looks the same with or without `keptScreens`; they are just passed on, so what
  // differs after the login is up to the controller.
  const controller = useController(() => new SignUpController(keptScreens));
  const texts = AppContents.instance;
  // `tel-national` asks the browser for a number without its country code, which fits a ten-digit
  // field whose `+91` is shown as a separate prefix; plain `tel` could fill in the code as well.
  return (
    <Page testId="signupScreen" appBar={CustomAppBar.getAppBar(false, 'Sign In')}>
      <Box sx={{ p: '20px', display: 'flex', flexDirection: 'column', gap: '8px' }}>
        <LabelText text={texts.mobileNumberLabel} />
        <AppTextField
          controller={controller.mobileNumberController}
          focusNode={controller.mobileNumberFocus}
          inputRules={mobileRules}
          keyboard="number"
          action="next"
          prefix="+91 - "
          ariaLabel={texts.mobileNumberLabel}
          autoComplete="tel-national"
          testId="mobTextField"
        />
        <Box sx={{ mt: '12px' }}>
          <LabelText text={texts.passwordLabel} />
        </Box>
        <AppTextField
          controller={controller.passwordController}
          focusNode={controller.passwordFocus}
          inputRules={pinRules}
          capitalization="characters"
          action="done"
          obscure
          ariaLabel={texts.passwordLabel}
          autoComplete="current-password"
          testId="pinTextField"
        />
        <Box sx={{ mt: '24px' }}>
          <AppCurvedButton
            title={texts.submitLabel}
            onTap={() => void controller.logIn()}
            testId="VerifyMobileNumberButton"
          />
        </Box>
      </Box>
    </Page>
  );
});
