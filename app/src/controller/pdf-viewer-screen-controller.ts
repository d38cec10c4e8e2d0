import { Controller } from '../platform/controller';

/** The invoice viewer's controller: the document loads and pages itself, so there is no state to hold. */
export class PDFViewerScreenController extends Controller {}
