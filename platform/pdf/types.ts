import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type PdfSource = {
  /** A local file address ("file:///…"). */
  uri: string;
  /** Whether the renderer may keep its own copy of the file. */
  cache: boolean;
};

export type PdfFailure = 'unopenable' | 'unavailable';

export type PdfRendererProps = {
  source: PdfSource;
  style?: StyleProp<ViewStyle>;
  /** Colour of the indicator shown while the renderer itself loads. */
  indicatorColor?: string;
  /** Names of the zoom buttons, in the reader's language (the web draws its own). */
  zoomLabels?: { zoomIn: string; zoomOut: string };
  /** Name of the indicator shown while the renderer itself loads, in the reader's language. */
  loadingLabel: string;
  /** Name of the scrolling pages, in the reader's language (the web lets the keyboard scroll them). */
  documentLabel: string;
  /** Name of a page among all, "Página 1 de 3", in the reader's language (the web draws each page). */
  pageLabel?: (page: number, pages: number) => string;
  /**
   * Called when the file can't be shown: it is no PDF the renderer can open ("unopenable", the
   * default), or the renderer itself could not be fetched ("unavailable"; a new mount tries again).
   */
  onError?: (reason?: PdfFailure) => void;
};

/** What every implementation of the PDF renderer gives (phones, web, tests). */
export type PdfService = {
  PdfRenderer(props: PdfRendererProps): ReactNode;
  /** Starts fetching the renderer's code, where it is fetched apart. */
  preloadPdfRenderer(): void;
};
