import { useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, View } from 'react-native';

import { showAlert } from '@/platform/alert';
import { launchImageLibrary } from '@/platform/image-picker';
import { useSession } from '@/session';
import { useAccountFace, useRefreshAccountFace } from '@/session/signed-in';
import { pick, type Bilingual } from '@/ui/bilingual';
import { colors } from '@/ui/theme';

import { avatarUrl } from './avatar';
import { uploadProfilePicture } from './uploadImage';

const texts = {
  picture: { ES: 'Foto de perfil', EN: 'Profile picture' },
  uploading: { ES: 'Subiendo la foto de perfil', EN: 'Uploading the profile picture' },
  notAnImage: {
    ES: 'El archivo elegido no es una imagen (JPG, PNG, GIF, WebP o HEIC).',
    EN: 'The file chosen is not a picture (JPG, PNG, GIF, WebP or HEIC).',
  },
  tooLarge: { ES: 'La imagen pesa más de 5 MB.', EN: 'The picture is larger than 5 MB.' },
} satisfies Record<string, Bilingual>;

const SIZE = 150;

/** The profile picture; a press picks a new one from the library and uploads it. */
export function ImageProfile() {
  const { language } = useSession();
  const [image, setImage] = useState<string | null>(null);
  const [uploading, setUploading] = useState(false);
  const account = useAccountFace();
  const refreshAccount = useRefreshAccountFace();

  // Alerts of the upload are in Spanish whatever the language; a file that is no picture is told
  // in the active one, and the picture shown before comes back.
  const uploadImage = async (uri: string, before: string | null) => {
    try {
      const outcome = await uploadProfilePicture(uri, () => setUploading(true));
      if (outcome === 'no-account') showAlert('Error', 'No hay un usuario autenticado.');
      else if (outcome === 'not-an-image' || outcome === 'too-large') {
        setImage(before);
        showAlert('Error', pick(outcome === 'too-large' ? texts.tooLarge : texts.notAnImage, language));
      } else {
        await refreshAccount();
        showAlert('Éxito', 'Imagen de perfil actualizada.');
      }
    } catch (error) {
      console.error('Error al subir la imagen:', error);
      showAlert('Error al subir la imagen');
    } finally {
      setUploading(false);
    }
  };

  const pickImage = async () => {
    let picked;
    try {
      picked = await launchImageLibrary();
    } catch (error) {
      console.error('Error opening the image picker:', error);
      return;
    }
    if (!picked) return;
    setImage(picked.uri);
    void uploadImage(picked.uri, image);
  };

  if (uploading) {
    return (
      <View style={styles.box} testID="profile-picture-uploading">
        <ActivityIndicator size="large" color={colors.brand} aria-label={pick(texts.uploading, language)} />
      </View>
    );
  }

  const shown = image ?? account?.photoURL ?? avatarUrl(account?.displayName);
  return (
    <Pressable
      onPress={pickImage}
      accessibilityRole="button"
      accessibilityLabel={pick(texts.picture, language)}
      style={styles.box}
    >
      {shown ? (
        <Image
          testID="profile-picture"
          source={{ uri: shown }}
          style={styles.picture}
          accessibilityIgnoresInvertColors
        />
      ) : (
        <View style={[styles.picture, styles.empty]} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { width: SIZE, height: SIZE, alignSelf: 'center', alignItems: 'center', justifyContent: 'center' },
  picture: { width: SIZE, height: SIZE, borderRadius: SIZE / 2 },
  empty: { backgroundColor: colors['neutral-low'] },
});
