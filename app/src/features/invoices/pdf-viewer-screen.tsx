import { Component, lazy, Suspense, useEffect, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import ShareIcon from '@mui/icons-material/Share';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import {
  PDFViewerScreenController,
  type DocumentSource,
} from '../../controller/pdf-viewer-screen-controller';
import { OrvellaLabelText } from '../../core/text/orvella-label-text';
import { AppColors } from '../../core/utils/app-colors';
import { Common } from '../../core/utils/common';
import { useController } from '../../platform/use-controller';
import { CustomAppBar } from '../../widgets/custom-app-bar';
import { Page } from '../../widgets/page';

const PDF_LOAD_FAILED = 'Unable to load the invoice.';

// Invoices are data, never code: pdf.js must not compile anything from a document.
const documentOptions = { isEvalSupported: false } as const;

// As wide as the column: the zoom frame around the document is only as wide as its content.
const messageSx = { display: 'flex', justifyContent: 'center', p: 4, width: Common.getWidth() } as const;

function Spinner() {
  return (
    <Box role="progressbar" data-testid="pdfLoading" sx={messageSx}>
      <CircularProgress sx={{ color: AppColors.velmora_orange }} />
    </Box>
  );
}

function Failure() {
  return (
    <Box role="alert" data-testid="pdfError" sx={messageSx}>
      <OrvellaLabelText text={PDF_LOAD_FAILED} style={{ textAlign: 'center' }} />
    </Box>
  );
}

type ReactPdf = typeof import('react-pdf');

interface InvoiceDocumentProps {
  source: DocumentSource;
  onLoaded: () => void;
  /** The reader could not read the document. */
  onFailed: () => void;
}

/** The document viewer over the pdf.js build; made once its code has arrived. */
function makeInvoiceDocument({ Document, Page: PdfPage, pdfjs }: ReactPdf) {
  pdfjs.GlobalWorkerOptions.workerSrc = new URL(
    'pdfjs-dist/build/pdf.worker.min.mjs',
    import.meta.url,
  ).toString();

  return function InvoiceDocument({ source, onLoaded, onFailed }: InvoiceDocumentProps) {
    const [pageCount, setPageCount] = useState(0);
    const width = Common.getWidth();
    return (
      <TransformWrapper minScale={1} maxScale={4} doubleClick={{ mode: 'toggle' }}>
        <TransformComponent wrapperStyle={{ width: '100%', height: '100%' }}>
          <Document
            file={source}
            options={documentOptions}
            loading={<Spinner />}
            error={<Failure />}
            noData={<Failure />}
            onLoadSuccess={(pdf) => {
              setPageCount(pdf.numPages);
              onLoaded();
            }}
            onLoadError={onFailed}
          >
            {Array.from({ length: pageCount }, (_, index) => (
              <Box key={index} data-testid="pdfPage" sx={{ mb: '8px', boxShadow: 1 }}>
                <PdfPage
                  pageNumber={index + 1}
                  width={width}
                  renderTextLayer={false}
                  renderAnnotationLayer={false}
                  loading={<Box sx={{ width, height: width * 1.414 }} />}
                />
              </Box>
            ))}
          </Document>
        </TransformComponent>
      </TransformWrapper>
    );
  };
}

// pdf.js is large: it is fetched the first time an invoice is opened, not with the app.
const loadReader = () => import('react-pdf');
const InvoiceDocument = lazy(async () => ({ default: makeInvoiceDocument(await loadReader()) }));

/** Fetches the reader's code while the document downloads; a failure shows once the reader is drawn. */
function preloadReader(): void {
  loadReader().catch(() => undefined);
}

/** Shows the failure text when the viewer's own code cannot be fetched or breaks. */
class ViewerFailureBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  render(): ReactNode {
    return this.state.failed ? <Failure /> : this.props.children;
  }
}

export interface PdfViewerScreenProps {
  invoiceNumber: string;
  pdfUrl: string;
}

/** Sends the loaded invoice to another app; dimmed until the document has loaded. */
const ShareInvoiceAction = observer(function ShareInvoiceAction({
  controller,
}: {
  controller: PDFViewerScreenController;
}) {
  return (
    <IconButton
      aria-label="Share invoice"
      data-testid="shareInvoice"
      disabled={!controller.canShare}
      onClick={() => void controller.shareInvoice()}
      sx={{ color: AppColors.velmora_orange }}
    >
      <ShareIcon />
    </IconButton>
  );
});

/** One invoice document, fetched by its URL without the app's request headers, and its share action. */
export const PdfViewerScreen = observer(function PdfViewerScreen({
  invoiceNumber,
  pdfUrl,
}: PdfViewerScreenProps) {
  const controller = useController(() => new PDFViewerScreenController(invoiceNumber, pdfUrl));
  useEffect(preloadReader, []);
  const shareAction = <ShareInvoiceAction key="share" controller={controller} />;
  return (
    <Page appBar={CustomAppBar.getAppBar(true, `${invoiceNumber} `, [shareAction])} testId="pdfViewerScreen">
      <Box sx={{ height: '100%', bgcolor: AppColors.fade_white, overflow: 'hidden' }}>
        <ViewerFailureBoundary>
          {controller.failed ? (
            <Failure />
          ) : controller.source === undefined ? (
            <Spinner />
          ) : (
            <Suspense fallback={<Spinner />}>
              <InvoiceDocument
                source={controller.source}
                onLoaded={() => controller.documentLoaded()}
                onFailed={() => controller.documentFailed()}
              />
            </Suspense>
          )}
        </ViewerFailureBoundary>
      </Box>
    </Page>
  );
});
