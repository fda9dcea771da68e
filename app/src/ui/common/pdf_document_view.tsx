import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type * as PdfJs from 'pdfjs-dist';
import type { PDFDocumentProxy } from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import { useElementWidth } from './use_element_width.ts';

type PdfModule = typeof PdfJs;

let loading: Promise<PdfModule> | null = null;

/** The PDF reader, loaded on first use, with its worker served from our own origin. */
function pdfReader(): Promise<PdfModule> {
  loading ??= import('pdfjs-dist').then((pdfjs) => {
    pdfjs.GlobalWorkerOptions.workerSrc = workerUrl;
    return pdfjs;
  });
  return loading;
}

/** Where the reader finds its character maps, standard fonts and decoders: our own copies. */
const readerData = {
  cMapUrl: '/pdfjs/cmaps/',
  cMapPacked: true,
  standardFontDataUrl: '/pdfjs/standard_fonts/',
  wasmUrl: '/pdfjs/wasm/',
};

export interface PdfDocumentViewProps {
  readonly file: Blob;
  /** The document's name for assistive technology. */
  readonly label: string;
  /** 1 fits a page to the width; larger values draw the pages that many times wider. */
  readonly zoom: number;
  /** Shown when the file is no PDF the reader can open. */
  readonly failureText: string;
  /** The page (from 1) scrolled to the top once the pages above it are laid out. */
  readonly initialPage?: number | null;
}

/**
 * A PDF document drawn page below page, each page as wide as the view times the zoom, at the
 * screen's pixel density. The shared viewer of the app's documents.
 */
export function PdfDocumentView(props: PdfDocumentViewProps): ReactNode {
  const [boxRef, width] = useElementWidth<HTMLDivElement>();
  const [document, setDocument] = useState<PDFDocumentProxy | null>(null);
  const [failed, setFailed] = useState(false);
  const { file } = props;
  const opening = useOpeningPage(document, props.initialPage ?? null);

  useEffect(() => {
    let open: PDFDocumentProxy | null = null;
    let gone = false;
    setDocument(null);
    setFailed(false);
    void (async () => {
      try {
        const pdfjs = await pdfReader();
        const data = new Uint8Array(await file.arrayBuffer());
        const opened = await pdfjs.getDocument({ data, ...readerData }).promise;
        if (gone) {
          void opened.destroy();
          return;
        }
        open = opened;
        setDocument(opened);
      } catch {
        if (!gone) {
          setFailed(true);
        }
      }
    })();
    return () => {
      gone = true;
      void open?.destroy();
    };
  }, [file]);

  return (
    <Box ref={boxRef} role="document" aria-label={props.label} sx={{ width: '100%' }}>
      {failed ? (
        <Typography role="alert" sx={{ textAlign: 'center', p: 2 }}>
          {props.failureText}
        </Typography>
      ) : document === null || width === 0 ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
          <CircularProgress color="secondary" />
        </Box>
      ) : (
        Array.from({ length: document.numPages }, (_unused, i) => (
          <PdfPageCanvas
            key={i}
            document={document}
            pageNumber={i + 1}
            width={width * props.zoom}
            onSized={opening}
          />
        ))
      )}
    </Box>
  );
}

/**
 * Scrolls the given page into view once, as soon as it and every page above it have their
 * height; answers what each page calls when it has its height.
 */
function useOpeningPage(
  document: PDFDocumentProxy | null,
  initialPage: number | null,
): (pageNumber: number, canvas: HTMLCanvasElement) => void {
  const sized = useRef(new Map<number, HTMLCanvasElement>());
  const done = useRef(false);
  useEffect(() => {
    sized.current = new Map();
    done.current = false;
  }, [document]);
  return (pageNumber, canvas) => {
    sized.current.set(pageNumber, canvas);
    if (done.current || initialPage === null || initialPage <= 1) {
      return;
    }
    const target = Math.min(initialPage, document?.numPages ?? initialPage);
    for (let page = 1; page <= target; page += 1) {
      if (!sized.current.has(page)) {
        return;
      }
    }
    done.current = true;
    sized.current.get(target)?.scrollIntoView({ block: 'start' });
  };
}

function PdfPageCanvas(props: {
  readonly document: PDFDocumentProxy;
  readonly pageNumber: number;
  /** CSS pixels. */
  readonly width: number;
  readonly onSized: (pageNumber: number, canvas: HTMLCanvasElement) => void;
}): ReactNode {
  const canvasRef = useRef<HTMLCanvasElement | null>(null);
  const onSized = useRef(props.onSized);
  onSized.current = props.onSized;
  const { document, pageNumber, width } = props;
  useEffect(() => {
    const canvas = canvasRef.current;
    if (canvas === null) {
      return undefined;
    }
    let task: { cancel(): void; promise: Promise<void> } | null = null;
    let gone = false;
    void (async () => {
      const page = await document.getPage(pageNumber);
      if (gone) {
        return;
      }
      const natural = page.getViewport({ scale: 1 });
      const density = window.devicePixelRatio || 1;
      const viewport = page.getViewport({ scale: (width / natural.width) * density });
      canvas.width = Math.floor(viewport.width);
      canvas.height = Math.floor(viewport.height);
      canvas.style.width = `${width}px`;
      canvas.style.height = `${viewport.height / density}px`;
      onSized.current(pageNumber, canvas);
      task = page.render({ canvas, viewport });
      // A render replaced by a newer one is cancelled, which rejects its promise.
      await task.promise.catch(() => undefined);
    })();
    return () => {
      gone = true;
      task?.cancel();
    };
  }, [document, pageNumber, width]);
  return (
    <Box
      component="canvas"
      ref={canvasRef}
      data-page-number={pageNumber}
      sx={{
        display: 'block',
        mb: '8px',
        bgcolor: '#FFFFFF',
        boxShadow: '0 1px 4px rgba(0,0,0,0.15)',
      }}
    />
  );
}
