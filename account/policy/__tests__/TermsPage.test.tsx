import { screen, waitFor } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';

import { AuthLayout } from '@/account/layout';
import { db, deleteDoc, doc, DOCUMENTS_DB, setDoc } from '@/backend';
import { resetLocalBackend } from '@/backend/local/testing';
import { setTestConnectivity } from '@/platform/connectivity/testing';
import { documentDirectory, joinFileUri } from '@/platform/files';
import { resetTestFiles, testDownloadRequests } from '@/platform/files/testing';
import type { Language } from '@/session';
import { testWrapper } from '@/testing';

import { TermsPage } from '../TermsPage';


const DEMO = 'http://localhost:8081/demo';
const POLICY = { ES: `${DEMO}/pdf/policy-phone-use-es.pdf`, EN: `${DEMO}/pdf/policy-phone-use-en.pdf` };
const authRecord = doc(db, DOCUMENTS_DB.CONFIG, 'auth');

const renderer = () => screen.queryByTestId('pdf-renderer');

function renderTerms(language: Language) {
  return renderRouter(
    { 'auth/_layout': AuthLayout, 'auth/terms/index': TermsPage },
    { initialUrl: '/auth/terms', wrapper: testWrapper({ user: null, language }) },
  );
}

beforeEach(async () => {
  setTestConnectivity(true);
  await resetLocalBackend(true);
  resetTestFiles();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  setTestConnectivity(true);
});

describe('phone-use policy page', () => {
  it.each(['ES', 'EN'] as const)(
    'in %s: "Loading...", then the policy of the language in the viewer',
    async (language) => {
      await renderTerms(language);
      expect(screen.getByText('Loading...')).toBeOnTheScreen();
      const file = joinFileUri(documentDirectory, POLICY[language].split('/').pop()!);
      await waitFor(() => expect(renderer()?.props.accessibilityLabel).toBe(file));
      expect(screen.queryByText('Loading...')).toBeNull();
      // The stored value is percent-encoded; the viewer was handed it decoded.
      expect(testDownloadRequests()).toEqual([POLICY[language]]);
    },
  );

  it('an address whose slashes are encoded reaches the viewer with plain ones', async () => {
    await setDoc(authRecord, {
      policy_phone_use: 'http:%2F%2Flocalhost:8081%2Fdemo%2Fpdf%2Fpolicy-phone-use-es.pdf',
    });
    await renderTerms('ES');
    await waitFor(() => expect(renderer()).not.toBeNull());
    expect(testDownloadRequests()).toEqual([POLICY.ES]);
  });

  it.each<[string, () => Promise<void>, string, unknown]>([
    [
      'a record with only the Spanish policy, read in English',
      () => setDoc(authRecord, { policy_phone_use: encodeURIComponent(POLICY.ES) }),
      'log',
      undefined,
    ],
    [
      'a value that is not validly encoded',
      () => setDoc(authRecord, { policy_phone_use_en: 'policy%E0%A4%A.pdf' }),
      'log',
      undefined,
    ],
    ['no auth record', () => deleteDoc(authRecord), 'log', 'No such document!'],
    ['a read that fails', async () => setTestConnectivity(false), 'error', 'Error reading config/auth:'],
  ])('%s: nothing below the header', async (_case, arrange, channel, logged) => {
    await arrange();
    await renderTerms('EN');
    await waitFor(() => expect(screen.queryByText('Loading...')).toBeNull());
    expect(renderer()).toBeNull();
    expect(screen.queryByTestId('pdf-loading')).toBeNull();
    expect(testDownloadRequests()).toEqual([]);
    if (logged)
      expect(console[channel as 'log' | 'error']).toHaveBeenCalledWith(
        logged,
        ...(channel === 'error' ? [expect.anything()] : []),
      );
  });
});
