import { act, fireEvent, screen } from '@testing-library/react-native';

import { eventually } from '@/account/testing';
import { auth, getDownloadURL, ref, signInWithEmailAndPassword, storage, updateProfile } from '@/backend';
import { resetLocalBackend } from '@/backend/local/testing';
import { clearAlerts, getAlerts } from '@/platform/alert/testing';
import { setTestConnectivity } from '@/platform/connectivity/testing';
import {
  countLaunches,
  putImageFile,
  queuePicks,
  resetTestImagePicker,
} from '@/platform/image-picker/testing';
import { renderWithProviders } from '@/testing';

import { ImageProfile } from '../ImageProfile';

const ANA = { uid: 'demo-ana-12345678', email: 'ana.rivera@example.com', password: 'Demo1234' };
const AVATARS = 'https://avatars.example.com';
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 4, 5, 6]);

const picture = () => screen.getByTestId('profile-picture').props.source.uri as string;
const storedPicture = () => getDownloadURL(ref(storage, `profile-pictures/${ANA.uid}.jpg`));

async function settle() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(20);
  });
}

async function press() {
  fireEvent.press(screen.getByRole('button', { name: 'Foto de perfil' }));
  await settle();
}

let previousBase: string | undefined;
beforeAll(() => {
  jest.useFakeTimers();
  previousBase = process.env.EXPO_PUBLIC_AVATAR_BASE_URL;
  process.env.EXPO_PUBLIC_AVATAR_BASE_URL = AVATARS;
});
afterAll(() => {
  process.env.EXPO_PUBLIC_AVATAR_BASE_URL = previousBase;
});

beforeEach(async () => {
  await resetLocalBackend(true);
  resetTestImagePicker();
  clearAlerts();
  setTestConnectivity(true);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await signInWithEmailAndPassword(auth, ANA.email, ANA.password);
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('profile picture', () => {
  it('without a photo URL shows the avatar drawn for the display name', () => {
    renderWithProviders(<ImageProfile />);
    expect(picture()).toBe(`${AVATARS}/username?username=Ana%20Rivera%20Soto`);
  });

  it("shows the account's photo URL when it has one", async () => {
    await updateProfile(auth.currentUser!, { photoURL: 'https://photos.example.com/ana.jpg' });
    renderWithProviders(<ImageProfile />);
    expect(picture()).toBe('https://photos.example.com/ana.jpg');
  });

  it('a cancelled pick touches nothing', async () => {
    queuePicks(null);
    renderWithProviders(<ImageProfile />);
    const before = picture();
    await press();
    expect(countLaunches()).toBe(1);
    expect(picture()).toBe(before);
    expect(getAlerts()).toEqual([]);
    expect(auth.currentUser?.photoURL).toBeNull();
    await expect(storedPicture()).rejects.toMatchObject({ code: 'storage/object-not-found' });
  });

  it('a picked picture shows at once, is stored as it is at the account path and becomes the photo URL; a later one replaces it', async () => {
    putImageFile('file:///picked/one.png', PNG);
    putImageFile('file:///picked/two.jpg', JPEG);
    queuePicks({ uri: 'file:///picked/one.png' });
    renderWithProviders(<ImageProfile />);
    await press();
    await eventually(() =>
      expect(getAlerts()).toEqual([{ title: 'Éxito', message: 'Imagen de perfil actualizada.' }]),
    );
    expect(picture()).toBe('file:///picked/one.png');
    const first = await storedPicture();
    // The bytes as the picker gave them, whatever their format (a PNG under ".jpg").
    expect(first).toBe(`data:image/png;base64,${Buffer.from(PNG).toString('base64')}`);
    expect(auth.currentUser?.photoURL).toBe(first);

    clearAlerts();
    queuePicks({ uri: 'file:///picked/two.jpg' });
    await press();
    await eventually(() => expect(getAlerts()).toHaveLength(1));
    expect(picture()).toBe('file:///picked/two.jpg');
    const second = await storedPicture();
    expect(second).toBe(`data:image/jpeg;base64,${Buffer.from(JPEG).toString('base64')}`);
    expect(auth.currentUser?.photoURL).toBe(second);
  });

  it('shows the indicator while uploading', async () => {
    let finishReading!: (bytes: Uint8Array) => void;
    putImageFile('file:///picked/one.png', new Promise((resolve) => (finishReading = resolve)));
    queuePicks({ uri: 'file:///picked/one.png' });
    renderWithProviders(<ImageProfile />);
    await press();
    expect(screen.getByTestId('profile-picture-uploading')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Foto de perfil' })).toBeNull();
    finishReading(PNG);
    await eventually(() => expect(screen.queryByTestId('profile-picture-uploading')).toBeNull());
  });

  it.each<[string, () => void]>([
    ['its bytes cannot be read', () => putImageFile('file:///picked/one.png', new Error('file is gone'))],
    [
      'the file store is out of reach',
      () => {
        putImageFile('file:///picked/one.png', PNG);
        setTestConnectivity(false);
      },
    ],
  ])(
    'a picture that cannot be uploaded because %s: the title-only alert, the picture stays shown',
    async (_case, arrange) => {
      arrange();
      queuePicks({ uri: 'file:///picked/one.png' });
      renderWithProviders(<ImageProfile />);
      await press();
      await eventually(() =>
        expect(getAlerts()).toEqual([{ title: 'Error al subir la imagen', message: undefined }]),
      );
      expect(console.error).toHaveBeenCalledWith('Error al subir la imagen:', expect.anything());
      expect(picture()).toBe('file:///picked/one.png');
      expect(auth.currentUser?.photoURL).toBeNull();
      setTestConnectivity(true);
      await expect(storedPicture()).rejects.toMatchObject({ code: 'storage/object-not-found' });
    },
  );

  it.each([
    [
      'ES',
      'a text file named ".png"',
      new TextEncoder().encode('hola, no soy una imagen'),
      'El archivo elegido no es una imagen (JPG, PNG, GIF, WebP o HEIC).',
    ],
    [
      'EN',
      'an empty file',
      new Uint8Array(),
      'The file chosen is not a picture (JPG, PNG, GIF, WebP or HEIC).',
    ],
    [
      'ES',
      'a PNG over 5 MB',
      (() => {
        const big = new Uint8Array(5 * 1024 * 1024 + 1);
        big.set(PNG);
        return big;
      })(),
      'La imagen pesa más de 5 MB.',
    ],
  ] as const)(
    'in %s, %s: an alert, nothing uploaded, the picture before stays',
    async (language, _case, bytes, message) => {
      putImageFile('file:///picked/notes.png', bytes);
      queuePicks({ uri: 'file:///picked/notes.png' });
      renderWithProviders(<ImageProfile />, { language });
      const before = picture();
      fireEvent.press(
        screen.getByRole('button', { name: language === 'ES' ? 'Foto de perfil' : 'Profile picture' }),
      );
      await settle();
      await eventually(() => expect(getAlerts()).toEqual([{ title: 'Error', message }]));
      expect(picture()).toBe(before);
      expect(auth.currentUser?.photoURL).toBeNull();
      await expect(storedPicture()).rejects.toMatchObject({ code: 'storage/object-not-found' });
    },
  );

  it.each([
    ['GIF', 'GIF89a\x01\x00'],
    ['WebP', 'RIFF\x10\x00\x00\x00WEBPVP8 '],
    ['HEIC', '\x00\x00\x00\x18ftypheic\x00\x00'],
  ])('a %s picture is taken', async (_kind, head) => {
    putImageFile(
      'file:///picked/photo',
      Uint8Array.from(head, (c) => c.charCodeAt(0)),
    );
    queuePicks({ uri: 'file:///picked/photo' });
    renderWithProviders(<ImageProfile />);
    await press();
    await eventually(() =>
      expect(getAlerts()).toEqual([{ title: 'Éxito', message: 'Imagen de perfil actualizada.' }]),
    );
  });

  it('without a signed-in account: "No hay un usuario autenticado." and nothing stored', async () => {
    await auth.authStateReady();
    await act(async () => {
      await (await import('@/backend')).signOut(auth);
    });
    putImageFile('file:///picked/one.png', PNG);
    queuePicks({ uri: 'file:///picked/one.png' });
    renderWithProviders(<ImageProfile />);
    await press();
    await eventually(() =>
      expect(getAlerts()).toEqual([{ title: 'Error', message: 'No hay un usuario autenticado.' }]),
    );
    expect(screen.queryByTestId('profile-picture-uploading')).toBeNull();
    await expect(storedPicture()).rejects.toMatchObject({ code: 'storage/object-not-found' });
  });
});
