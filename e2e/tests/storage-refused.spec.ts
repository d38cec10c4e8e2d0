/*
 * Makes every read of window.localStorage throw a SecurityError, then submits the sign-in form and
 * checks that the attempt ends in a message, with no loader left, no dashboard, and the mobile
 * number still in its field.
 */
import { test, expect } from '../support/fixtures';
import { demoOfficer, SignInPage } from './officer-pages';

// A browser set to block site data throws on every use of localStorage.
test.beforeEach(async ({ page }) => {
  // Init scripts run before the page's own, so the app's first use of storage already fails.
  await page.addInitScript(() => {
    Object.defineProperty(window, 'localStorage', {
      configurable: true,
      get() {
        throw new DOMException('The site may not store data.', 'SecurityError');
      },
    });
  });
});

test('with site data blocked, the app still reaches sign-in and says the session cannot be kept', async ({
  page,
}) => {
  const signIn = new SignInPage(page);
  await signIn.open();

  await signIn.submit(demoOfficer.mobileNumber, demoOfficer.pin);
  await expect(signIn.snackBar).toHaveText('The session could not be kept on this device. Please try again.');
  await expect(page.getByTestId('loader')).toHaveCount(0);
  await expect(page.getByTestId('dashboardScreen')).toHaveCount(0);
  await expect(signIn.mobile).toHaveValue(demoOfficer.mobileNumber);
});
