import { existsSync, readFileSync, writeFileSync } from 'node:fs';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';

import * as backend from '@/backend';
import { resetLocalBackend } from '@/backend/local/testing';
import { setTestConnectivity } from '@/platform/connectivity/testing';
import { documentDirectory, downloadAsync, joinFileUri, makeDirectoryAsync } from '@/platform/files';
import { resetTestFiles, setTestNetwork, testDownloadRequests, testFilePath } from '@/platform/files/testing';
import { renderWithProviders, testWrapper } from '@/testing';

import { downloadTempFile, PDF, PDFPolicy, PdfWebViewer } from '..';
import { tempFileName } from '../downloadTempFile';


const DEMO = 'http://localhost:8081/demo';

beforeEach(async () => {
  setTestConnectivity(true);
  await resetLocalBackend();
  resetTestFiles();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  setTestConnectivity(true);
});

const renderer = () => screen.queryByTestId('pdf-renderer');

/** A downloaded copy, as the downloads unit leaves it in a document's directory. */
async function localCopy(): Promise<string> {
  const directory = `${joinFileUri(documentDirectory, 'nl-1')}/`;
  await makeDirectoryAsync(directory);
  const { uri } = await downloadAsync(`${DEMO}/pdf/boletin-es.pdf`, joinFileUri(directory, 'boletin-es.pdf'));
  resetRequests();
  return uri!;
}

function resetRequests() {
  (testDownloadRequests() as string[]).length = 0;
}

describe('PDF viewer: where the file comes from', () => {
  it('a downloaded copy opens at once without any network', async () => {
    const local = await localCopy();
    setTestConnectivity(false);
    const lookups = jest.spyOn(backend, 'getDownloadURL');
    renderWithProviders(<PdfWebViewer url={local} />);
    await waitFor(() => expect(renderer()?.props.accessibilityLabel).toBe(local));
    expect(lookups).not.toHaveBeenCalled();
    expect(testDownloadRequests()).toEqual([]);
  });

  it('a file-store reference is fetched into the document directory, then shown', async () => {
    renderWithProviders(<PdfWebViewer url={`${DEMO}/pdf/boletin-es.pdf`} />);
    expect(screen.getByTestId('pdf-loading')).toBeTruthy();
    const expected = joinFileUri(documentDirectory, 'boletin-es.pdf');
    await waitFor(() => expect(renderer()?.props.accessibilityLabel).toBe(expected));
    expect(screen.queryByTestId('pdf-loading')).toBeNull();
    expect(readFileSync(testFilePath(expected)).subarray(0, 5).toString()).toBe('%PDF-');
  });

  it('the same PDF opened twice is fetched twice, into one file', async () => {
    const reference = `${DEMO}/pdf/boletin-es.pdf`;
    const first = await downloadTempFile(reference);
    const second = await downloadTempFile(reference);
    expect(second).toBe(first);
    expect(testDownloadRequests()).toEqual([reference, reference]);
  });

  it.each([
    ['an address outside the document directory', 'file:///etc/passwd'],
    ['a climb out of the document directory', `${documentDirectory}nl-1/%2E%2E/%2E%2E/secret`],
  ])('%s is refused: "PDF no disponible", and nothing is fetched', async (_case, url) => {
    const lookups = jest.spyOn(backend, 'getDownloadURL');
    renderWithProviders(<PdfWebViewer url={url} />);
    await act(async () => undefined);
    expect(renderer()).toBeNull();
    expect(screen.getByText('PDF no disponible')).toBeTruthy();
    expect(lookups).not.toHaveBeenCalled();
  });

  it('"file://" without the third slash is taken as a file-store reference', async () => {
    const references = jest.spyOn(backend, 'ref');
    renderWithProviders(<PdfWebViewer url="file://nl-1/boletin-es.pdf" />);
    await waitFor(() =>
      expect(console.error).toHaveBeenCalledWith('Error al descargar el archivo:', expect.anything()),
    );
    expect(references).toHaveBeenCalledWith(backend.storage, 'file://nl-1/boletin-es.pdf');
    expect(renderer()).toBeNull();
    await screen.findByText('PDF no disponible');
  });

  it.each([
    ['no reference (a document without a PDF in this language)', 'ES', 'PDF no disponible', undefined],
    ['a reference that names no file', 'EN', 'PDF not available', `${DEMO}/pdf/missing.pdf`],
  ] as const)('%s says, in %s, "%s", and logs the failure', async (_case, language, text, url) => {
    renderWithProviders(<PdfWebViewer url={url} />, { language });
    await screen.findByText(text);
    expect(console.error).toHaveBeenCalledWith('Error al descargar el archivo:', expect.anything());
    expect(renderer()).toBeNull();
    expect(screen.queryByTestId('pdf-loading')).toBeNull();
  });

  it('offline, a file-store reference is not available; "Reintentar" once online shows it', async () => {
    setTestConnectivity(false);
    renderWithProviders(<PdfWebViewer url={`${DEMO}/pdf/boletin-es.pdf`} />);
    await screen.findByText('PDF no disponible');
    expect(renderer()).toBeNull();

    setTestConnectivity(true);
    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    expect(screen.getByTestId('pdf-loading')).toBeTruthy();
    const expected = joinFileUri(documentDirectory, 'boletin-es.pdf');
    await waitFor(() => expect(renderer()?.props.accessibilityLabel).toBe(expected));
    expect(screen.queryByText('PDF no disponible')).toBeNull();
  });

  it('a file that is no PDF says it could not be opened, with a retry', async () => {
    const directory = `${joinFileUri(documentDirectory, 'nl-2')}/`;
    await makeDirectoryAsync(directory);
    const { uri } = await downloadAsync(
      `${DEMO}/covers/boletin-es.jpg`,
      joinFileUri(directory, 'boletin-es.pdf'),
    );
    renderWithProviders(<PdfWebViewer url={uri!} />, { language: 'EN' });
    await screen.findByText('The file could not be opened: it is not a valid PDF.');
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
  });
});

describe('PDF viewer: a file that is no PDF', () => {
  it.each([
    ['ES', 'No se pudo abrir el archivo: no es un PDF válido.'],
    ['EN', 'The file could not be opened: it is not a valid PDF.'],
  ] as const)(
    'fetched as an error page with status 200, it is not kept and the viewer says so (%s)',
    async (language, message) => {
      setTestNetwork((url) => (url.endsWith('.pdf') ? '<html>Service unavailable</html>' : undefined));
      renderWithProviders(<PdfWebViewer url={`${DEMO}/pdf/boletin-es.pdf`} />, { language });
      expect(await screen.findByText(message)).toBeOnTheScreen();
      expect(renderer()).toBeNull();
      expect(screen.queryByTestId('pdf-loading')).toBeNull();
      expect(existsSync(testFilePath(joinFileUri(documentDirectory, 'boletin-es.pdf')))).toBe(false);
    },
  );

  it('a local copy that the renderer can not open: the viewer says so', async () => {
    const directory = `${joinFileUri(documentDirectory, 'nl-1')}/`;
    await makeDirectoryAsync(directory);
    const broken = joinFileUri(directory, 'roto.pdf');
    writeFileSync(testFilePath(broken), 'not a pdf');
    renderWithProviders(<PdfWebViewer url={broken} />);
    expect(await screen.findByText('No se pudo abrir el archivo: no es un PDF válido.')).toBeOnTheScreen();
  });
});

describe('PDF viewer: the viewing copy is named by the reference as it stands', () => {
  it.each([
    ['a plain address', `${DEMO}/pdf/boletin-es.pdf`, 'boletin-es.pdf'],
    [
      'a download URL keeps its escapes and drops its query',
      'http://x.test/o/demo%2Fpdf%2Fa.pdf?alt=media',
      'demo%2Fpdf%2Fa.pdf',
    ],
    ['nothing after the last "/"', 'http://x.test/pdf/', 'file'],
    ['".." as the last segment', 'http://x.test/pdf/..', 'file'],
    ['a control character', 'http://x.test/a\n.pdf', 'file'],
  ])('%s', (_case, reference, name) => {
    expect(tempFileName(reference)).toBe(name);
  });
});

type TestNode = ReturnType<typeof screen.root.findAll>[number];

/** The title that the stack's header shows. */
function headerTitle(): string | undefined {
  const [config] = screen.root.findAll(
    (node: TestNode) => (node.type as unknown) === 'RNSScreenStackHeaderConfig',
  );
  return (config?.props as { title?: string } | undefined)?.title;
}

describe('PDF route pages', () => {
  it.each([
    ['PDF', PDF],
    ['PDFPolicy', PDFPolicy],
  ])('%s puts the title in the header and shows the PDF of the address', async (_name, Page) => {
    await renderRouter(
      { _layout: () => <Stack screenOptions={{ title: 'Boletines' }} />, pdf: Page },
      {
        initialUrl: `/pdf?url=${encodeURIComponent(`${DEMO}/pdf/boletin-es.pdf`)}&title=${encodeURIComponent('Boletín de junio')}`,
        wrapper: testWrapper(),
      },
    );
    await waitFor(() => expect(renderer()).toBeTruthy());
    expect(renderer()?.props.accessibilityLabel).toBe(joinFileUri(documentDirectory, 'boletin-es.pdf'));
    expect(headerTitle()).toBe('Boletín de junio');
  });

  it("without a title the navigator's own stays", async () => {
    await renderRouter(
      { _layout: () => <Stack screenOptions={{ title: 'Boletines' }} />, pdf: PDF },
      { initialUrl: '/pdf', wrapper: testWrapper() },
    );
    await waitFor(() => expect(console.error).toHaveBeenCalled());
    expect(headerTitle()).toBe('Boletines');
    // Nor any address: nothing to show.
    await screen.findByText('PDF no disponible');
  });
});
