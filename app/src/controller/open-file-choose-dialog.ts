import { navigator } from '../platform/navigator';
import { requestDocumentPermissions } from '../platform/document-pickers';
import { routes } from '../routes';

/** Asks for the permissions the sheet's pickers use, then opens the document sheet whatever the answer. */
export async function openFileChooseDialog(): Promise<void> {
  await requestDocumentPermissions();
  void navigator.push(routes.captureAndUploadImageDialog());
}
