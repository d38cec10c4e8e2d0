/*
 * Binds two text fields to the controller's nameController and emailController and shows the
 * mobile number as plain text. Edits go no further than those two field controllers, as the page
 * has no submit button and no change handler.
 */
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import { ProfileController } from '../../controller/profile-controller';
import { AppTextField } from '../../core/app-text-field';
import { LabelText } from '../../core/text/label-text';
import { OrvellaLabelText } from '../../core/text/orvella-label-text';
import { useController } from '../../platform/use-controller';
import { CustomAppBar } from '../../widgets/custom-app-bar';
import { Page } from '../../widgets/page';

/** The signed-in officer's name, e-mail and mobile number. Nothing typed here is saved. */
export const ProfileScreen = observer(function ProfileScreen() {
  const controller = useController(() => new ProfileController());
  // The mobile number is joined to the country code as it stands, so 12345 shows as +91 12345. The
  // controller must therefore supply it without the code, and as a string, because an undefined
  // value would be printed as the word undefined.
  return (
    <Page testId="profileScreen" appBar={CustomAppBar.getAppBar(true, 'Profile')}>
      <Box sx={{ p: '20px', display: 'flex', flexDirection: 'column', gap: '8px' }}>
        <LabelText text="Name" />
        <AppTextField
          controller={controller.nameController}
          keyboard="name"
          capitalization="words"
          action="next"
          ariaLabel="Name"
          testId="userName"
        />
        <Box sx={{ mt: '12px' }}>
          <LabelText text="Email Id" />
        </Box>
        <AppTextField
          controller={controller.emailController}
          keyboard="email"
          ariaLabel="Email Id"
          testId="emailId"
        />
        <Box sx={{ mt: '12px' }}>
          <LabelText text="Mobile Number" />
        </Box>
        <OrvellaLabelText text={`+91 ${controller.mobileNumber}`} testId="profileMobileNumber" />
      </Box>
    </Page>
  );
});
