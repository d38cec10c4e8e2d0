/*
 * Checks that the stored user's name, e-mail and number reach the profile fields, and that a
 * missing or unreadable user leaves them blank.
 */
import { SharedPref } from '../core/utils/shared-pref';
import { User } from '@orvella/model';
import { ProfileController } from './profile-controller';

describe('ProfileController', () => {
  afterEach(() => vi.restoreAllMocks());

  // The name is the first name, a space and the last name, so a lone first name gives 'Asha ' and
  // no user gives one space.
  it.each([
    [
      'first name only',
      new User({ firstName: 'Asha', mobileNumber: '9876543210' }),
      'Asha ',
      '',
      '9876543210',
    ],
    [
      'every member',
      new User({ firstName: 'Asha', lastName: 'Rao', email: 'asha@example.com', mobileNumber: '9876543210' }),
      'Asha Rao',
      'asha@example.com',
      '9876543210',
    ],
    ['no stored user', undefined, ' ', '', ''],
    ['a stored user that cannot be read', new SyntaxError('bad JSON'), ' ', '', ''],
  ])(
    'with %s fills name, e-mail and number from the stored user',
    async (_case, user, name, email, mobile) => {
      const read = vi.spyOn(SharedPref.instance, 'getLoggedInUser');
      // An Error in the user column makes the read reject instead of returning a user.
      if (user instanceof Error) read.mockRejectedValue(user);
      else read.mockResolvedValue(user);
      const controller = new ProfileController();
      await controller.getLoggedInUser();
      expect(controller.nameController.text).toBe(name);
      expect(controller.emailController.text).toBe(email);
      expect(controller.mobileNumber).toBe(mobile);
    },
  );
});
