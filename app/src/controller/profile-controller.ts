import { action, makeObservable, observable } from 'mobx';
import { SharedPref } from '../core/utils/shared-pref';
import type { User } from '@orvella/model';
import { Controller } from '../platform/controller';
import { TextFieldController } from '../platform/text-field-controller';

/** The signed-in officer as stored at sign-in. Edits stay on screen only: nothing is saved. */
export class ProfileController extends Controller {
  readonly nameController = new TextFieldController();
  readonly emailController = new TextFieldController();
  mobileNumber = '';

  constructor() {
    super();
    makeObservable<this, 'showUser'>(this, { mobileNumber: observable, showUser: action });
  }

  override onInit(): void {
    void this.getLoggedInUser();
  }

  /** A stored user that cannot be read shows as empty fields, like none. */
  async getLoggedInUser(): Promise<void> {
    const user = await SharedPref.instance.getLoggedInUser().catch(() => undefined);
    if (!this.isClosed) this.showUser(user);
  }

  private showUser(user: User | undefined): void {
    this.mobileNumber = user?.mobileNumber ?? '';
    this.nameController.setText(`${user?.firstName ?? ''} ${user?.lastName ?? ''}`);
    this.emailController.setText(user?.email ?? '');
  }
}
