// pdf.js on canvases: pages fit the width, are drawn as they scroll into view, and zoom with a
// pinch, ctrl + wheel (a trackpad's pinch) or the buttons. Each drawn page has pdf.js's text layer
// over it: transparent text where the drawn text lies, which screen readers read and a person
// selects.
import * as pdfjs from 'pdfjs-dist';
import type { PDFDocumentProxy, RenderTask, TextLayer } from 'pdfjs-dist';
import { useEffect, useEffectEvent, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { readAsBytesAsync } from '@/platform/files';

import type { PdfRendererProps } from './types';

let worker: Worker | null = null;

/** One worker for the page's lifetime: once started, PDFs open without fetching it again. */
export function startPdfWorker(): void {
  if (worker) return;
  worker = new Worker(new URL('pdfjs-dist/build/pdf.worker.min.mjs', import.meta.url), { type: 'module' });
  pdfjs.GlobalWorkerOptions.workerPort = worker;
}

async function readBytes(uri: string): Promise<Uint8Array> {
  if (uri.startsWith('file:')) return readAsBytesAsync(uri);
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`El PDF respondió ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

const MIN_ZOOM = 1;
const MAX_ZOOM = 4;
const ZOOM_STEP = 1.25;
const PAGE_GAP = 8;

const clampZoom = (zoom: number) => Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom));

const TEXT_LAYER_CLASS = 'pdf-text-layer';
// pdf.js's own text layer rules (from its viewer's style sheet), which the layer's spans need to
// lie over the drawn text; added to the page once.
const TEXT_LAYER_CSS = `
.${TEXT_LAYER_CLASS}{position:absolute;inset:0;overflow:clip;line-height:1;text-align:initial;
letter-spacing:normal;word-spacing:normal;text-size-adjust:none;forced-color-adjust:none;
transform-origin:0 0;z-index:0;--min-font-size:1;
--text-scale-factor:calc(var(--total-scale-factor) * var(--min-font-size));
--min-font-size-inv:calc(1 / var(--min-font-size));}
.${TEXT_LAYER_CLASS} :is(span,br){color:transparent;position:absolute;white-space:pre;cursor:text;
transform-origin:0% 0%;user-select:text;}
.${TEXT_LAYER_CLASS} > :not(.markedContent),.${TEXT_LAYER_CLASS} .markedContent span:not(.markedContent){
z-index:1;--font-height:0;font-size:calc(var(--text-scale-factor) * var(--font-height));
--scale-x:1;--rotate:0deg;
transform:rotate(var(--rotate)) scaleX(var(--scale-x)) scale(var(--min-font-size-inv));}
.${TEXT_LAYER_CLASS} .markedContent{display:contents}
.${TEXT_LAYER_CLASS} ::selection{background:rgba(0,0,255,0.25)}
.${TEXT_LAYER_CLASS} br::selection{background:transparent}`;

function addTextLayerRules(): void {
  if (document.getElementById(TEXT_LAYER_CLASS)) return;
  const style = document.createElement('style');
  style.id = TEXT_LAYER_CLASS;
  style.textContent = TEXT_LAYER_CSS;
  document.head.append(style);
}

type PageSize = { width: number; height: number };

type PageProps = {
  pdf: PDFDocumentProxy;
  pageNumber: number;
  size: PageSize;
  /** Width on screen, in CSS pixels. */
  width: number;
  root: HTMLDivElement;
  label: string;
};

function PdfPage({ pdf, pageNumber, size, width, root, label }: PageProps) {
  const holder = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const textHolder = useRef<HTMLDivElement>(null);
  const [isNear, setIsNear] = useState(false);

  useEffect(() => {
    const element = holder.current;
    if (!element || isNear) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) setIsNear(true);
      },
      { root, rootMargin: '50% 0px' },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [root, isNear]);

  useEffect(() => {
    const target = canvas.current;
    const textTarget = textHolder.current;
    if (!isNear || !target || !textTarget || width <= 0) return;
    let task: RenderTask | null = null;
    let textLayer: TextLayer | null = null;
    let cancelled = false;
    pdf
      .getPage(pageNumber)
      .then((page) => {
        if (cancelled) return;
        const ratio = window.devicePixelRatio || 1;
        const viewport = page.getViewport({ scale: (width * ratio) / size.width });
        target.width = Math.floor(viewport.width);
        target.height = Math.floor(viewport.height);
        task = page.render({ canvas: target, viewport });
        addTextLayerRules();
        textTarget.replaceChildren();
        textLayer = new pdfjs.TextLayer({
          textContentSource: page.streamTextContent(),
          container: textTarget,
          viewport: page.getViewport({ scale: width / size.width }),
        });
        return Promise.all([task.promise, textLayer.render()]);
      })
      .catch((error: unknown) => {
        if ((error as { name?: string })?.name !== 'RenderingCancelledException') {
          console.log('Error al dibujar la página del PDF:', error);
        }
      });
    return () => {
      cancelled = true;
      task?.cancel();
      textLayer?.cancel();
    };
  }, [pdf, pageNumber, size.width, width, isNear]);

  const height = (width * size.height) / size.width;
  // The text layer's rules scale by these: CSS pixels per PDF point.
  const scale = {
    '--total-scale-factor': String(width / size.width),
    '--scale-round-x': '1px',
    '--scale-round-y': '1px',
  } as const;
  return (
    <div
      ref={holder}
      role="group"
      aria-label={label}
      style={{ ...scale, position: 'relative', width, height, background: '#ffffff', flex: 'none' }}
    >
      <canvas ref={canvas} data-page={pageNumber} aria-hidden style={{ width, height, display: 'block' }} />
      <div ref={textHolder} className={TEXT_LAYER_CLASS} />
    </div>
  );
}

type Loaded = { pdf: PDFDocumentProxy; sizes: PageSize[] };

/** Scrolls so that the share `down` of the pages' height (and `across` of their width) is in the middle. */
function centreOn(scroller: HTMLDivElement, { down, across }: { down: number; across: number }): void {
  scroller.scrollTop = down * scroller.scrollHeight - scroller.clientHeight / 2;
  scroller.scrollLeft = across * scroller.scrollWidth - scroller.clientWidth / 2;
}

/** One file; the caller keys it by address, so another file starts afresh. */
export function PdfViewer({
  source,
  style,
  zoomLabels,
  pageLabel,
  documentLabel,
  onError,
}: PdfRendererProps) {
  const reportError = useEffectEvent(() => onError?.());
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const [fitWidth, setFitWidth] = useState(0);
  const [zoom, setZoom] = useState(MIN_ZOOM);
  const zoomRef = useRef(zoom);
  useEffect(() => {
    zoomRef.current = zoom;
  }, [zoom]);

  useEffect(() => {
    startPdfWorker();
    let cancelled = false;
    let task: ReturnType<typeof pdfjs.getDocument> | null = null;
    readBytes(source.uri)
      .then(async (data) => {
        if (cancelled) return;
        task = pdfjs.getDocument({ data });
        const pdf = await task.promise;
        const sizes: PageSize[] = [];
        for (let number = 1; number <= pdf.numPages; number += 1) {
          const { width, height } = (await pdf.getPage(number)).getViewport({ scale: 1 });
          sizes.push({ width, height });
        }
        if (!cancelled) setLoaded({ pdf, sizes });
      })
      .catch((error) => {
        if (cancelled) return;
        console.log('Error al abrir el PDF:', error);
        reportError();
      });
    return () => {
      cancelled = true;
      void task?.destroy();
    };
  }, [source.uri]);

  // Fit to the scroller's width, again whenever it changes.
  useEffect(() => {
    if (!scroller) return;
    const measure = () => setFitWidth(scroller.clientWidth);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(scroller);
    return () => observer.disconnect();
  }, [scroller]);

  // Pinch and ctrl + wheel zoom the pages, not the whole page of the browser.
  useEffect(() => {
    if (!scroller) return;
    let pinch: { distance: number; zoom: number } | null = null;
    const distance = (touches: TouchList) =>
      Math.hypot(touches[0].clientX - touches[1].clientX, touches[0].clientY - touches[1].clientY);
    const onTouchStart = (event: TouchEvent) => {
      if (event.touches.length === 2) pinch = { distance: distance(event.touches), zoom: zoomRef.current };
    };
    const onTouchMove = (event: TouchEvent) => {
      if (!pinch || event.touches.length !== 2) return;
      event.preventDefault();
      const start = pinch;
      setZoom(clampZoom((start.zoom * distance(event.touches)) / start.distance));
    };
    const onTouchEnd = () => {
      pinch = null;
    };
    const onWheel = (event: WheelEvent) => {
      if (!event.ctrlKey) return;
      event.preventDefault();
      setZoom((current) => clampZoom(current * Math.exp(-event.deltaY / 200)));
    };
    scroller.addEventListener('touchstart', onTouchStart, { passive: true });
    scroller.addEventListener('touchmove', onTouchMove, { passive: false });
    scroller.addEventListener('touchend', onTouchEnd);
    scroller.addEventListener('wheel', onWheel, { passive: false });
    return () => {
      scroller.removeEventListener('touchstart', onTouchStart);
      scroller.removeEventListener('touchmove', onTouchMove);
      scroller.removeEventListener('touchend', onTouchEnd);
      scroller.removeEventListener('wheel', onWheel);
    };
  }, [scroller]);

  const pageWidth = Math.max(0, fitWidth - 2 * PAGE_GAP) * zoom;

  // Where the middle of the view lies in the pages, as a share of their height and width. A zoom
  // or a new width scales every page, and the same scroll offset would then show another page:
  // the view is put back on the same place.
  const middle = useRef<{ down: number; across: number } | null>(null);
  useEffect(() => {
    if (!scroller) return;
    const remember = () => {
      middle.current = {
        down: (scroller.scrollTop + scroller.clientHeight / 2) / scroller.scrollHeight,
        across: (scroller.scrollLeft + scroller.clientWidth / 2) / scroller.scrollWidth,
      };
    };
    scroller.addEventListener('scroll', remember, { passive: true });
    return () => scroller.removeEventListener('scroll', remember);
  }, [scroller]);
  useLayoutEffect(() => {
    if (scroller && middle.current) centreOn(scroller, middle.current);
  }, [scroller, pageWidth]);

  return (
    <View style={[styles.frame, style]} testID="pdf-viewer">
      <div
        ref={setScroller}
        // Focusable, so that the arrow keys scroll the pages too.
        tabIndex={0}
        role="region"
        aria-label={documentLabel}
        style={{
          position: 'absolute',
          inset: 0,
          overflow: 'auto',
          display: 'flex',
          flexDirection: 'column',
          alignItems: zoom > MIN_ZOOM ? 'flex-start' : 'center',
          gap: PAGE_GAP,
          padding: PAGE_GAP,
          boxSizing: 'border-box',
          touchAction: 'pan-x pan-y',
        }}
      >
        {loaded && scroller && pageWidth > 0
          ? loaded.sizes.map((size, index) => (
              <PdfPage
                key={index}
                pdf={loaded.pdf}
                pageNumber={index + 1}
                size={size}
                width={pageWidth}
                root={scroller}
                label={
                  pageLabel
                    ? pageLabel(index + 1, loaded.sizes.length)
                    : `Página ${index + 1} de ${loaded.sizes.length}`
                }
              />
            ))
          : null}
      </div>
      <View style={styles.zoom}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={zoomLabels?.zoomOut ?? 'Alejar'}
          disabled={zoom <= MIN_ZOOM}
          onPress={() => setZoom((current) => clampZoom(current / ZOOM_STEP))}
          style={styles.zoomButton}
        >
          <Text style={styles.zoomText}>−</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={zoomLabels?.zoomIn ?? 'Acercar'}
          disabled={zoom >= MAX_ZOOM}
          onPress={() => setZoom((current) => clampZoom(current * ZOOM_STEP))}
          style={styles.zoomButton}
        >
          <Text style={styles.zoomText}>+</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { position: 'relative', overflow: 'hidden', backgroundColor: '#e5e7eb' },
  // At the top: the frame is as high as the window, so its bottom lies under the tab bar.
  zoom: { position: 'absolute', right: 12, top: 12, flexDirection: 'row', gap: 8 },
  zoomButton: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(17, 24, 39, 0.75)',
  },
  zoomText: { color: '#ffffff', fontSize: 24, lineHeight: 28 },
});
