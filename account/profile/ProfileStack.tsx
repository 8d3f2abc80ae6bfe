import { router } from 'expo-router';
import { useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { showAlert } from '@/platform/alert';
import { useSession } from '@/session';
import { pick, type Bilingual } from '@/ui/bilingual';
import { Button, Container, ModalComponent } from '@/ui/controls';
import { ChangePasswordIcon, MaterialCommunityIcons } from '@/ui/icons';
import { colors, TOUCH_TARGET, Typography } from '@/ui/theme';

import { deleteAccount } from './deleteAccount';
import { ImageProfile } from './ImageProfile';

const texts = {
  changePassword: { ES: 'Cambiar Contraseña', EN: 'Change Password' },
  deleteAccount: { ES: 'Eliminar Cuenta', EN: 'Delete Account' },
  signOut: { ES: 'Cerrar Sesión', EN: 'Sign Out' },
  confirm: {
    ES: '¿Estás seguro de querer eliminar tu cuenta? Esta acción es irreversible.',
    EN: 'Are you sure you want to delete your account? This action is irreversible.',
  },
  cancel: { ES: 'No, Cancelar', EN: 'No, Cancel' },
  yes: { ES: 'Sí, Eliminar', EN: 'Yes, Delete' },
  close: { ES: 'Cerrar', EN: 'Close' },
  noAccount: {
    ES: 'Usuario no encontrado, inicia sesión nuevamente',
    EN: 'User not found, please login again',
  },
  notDeleted: { ES: 'No se pudo eliminar la cuenta', EN: 'Could not delete account' },
} satisfies Record<string, Bilingual>;

function Row({ icon, label, onPress }: { icon: ReactNode; label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.row}>
      {icon}
      <Typography variant="body">{label}</Typography>
    </Pressable>
  );
}

/** The profile screen: picture, password change, account deletion, sign-out. */
export function ProfileStack() {
  const { language, signOut } = useSession();
  const [isVisible, setIsVisible] = useState(false);
  const handleDeleteAccount = () => setIsVisible(true);

  // A second press while deleting would find no account any more and say so.
  const deleting = useRef(false);
  const handleConfirmDeleteAccount = async () => {
    if (deleting.current) return;
    deleting.current = true;
    const outcome = await deleteAccount().finally(() => {
      deleting.current = false;
    });
    if (outcome === 'no-account') {
      showAlert('Error', pick(texts.noAccount, language));
      return;
    }
    if (outcome !== 'deleted') showAlert('Error', pick(texts.notDeleted, language));
    // Without its record the account can't be used: the session ends whenever the record went.
    if (outcome !== 'kept') signOut();
    setIsVisible(false);
  };

  return (
    <Container>
      <ImageProfile />
      <View>
        <Row
          icon={<ChangePasswordIcon width={24} height={24} fill={colors['neutral-low']} />}
          label={pick(texts.changePassword, language)}
          onPress={() => router.push('/profile/change-password')}
        />
        <Row
          icon={<MaterialCommunityIcons name="delete" size={24} color={colors['neutral-low']} />}
          label={pick(texts.deleteAccount, language)}
          onPress={handleDeleteAccount}
        />
        <Row
          icon={<MaterialCommunityIcons name="logout" size={24} color={colors['neutral-low']} />}
          label={pick(texts.signOut, language)}
          onPress={signOut}
        />
      </View>
      <ModalComponent
        isVisible={isVisible}
        onRequestClose={() => setIsVisible(false)}
        closeAccessibilityLabel={pick(texts.close, language)}
      >
        <View style={styles.box}>
          <Typography variant="body">{pick(texts.confirm, language)}</Typography>
          <View style={styles.buttons}>
            <Button
              title={pick(texts.cancel, language)}
              variant="primary"
              size="small"
              fullWidth={false}
              onPress={() => setIsVisible(false)}
            />
            <Button
              title={pick(texts.yes, language)}
              variant="ghost"
              size="small"
              fullWidth={false}
              onPress={handleConfirmDeleteAccount}
            />
          </View>
        </View>
      </ModalComponent>
    </Container>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minHeight: TOUCH_TARGET,
    paddingVertical: 4,
    paddingHorizontal: 10,
    borderBottomWidth: 1,
    borderBottomColor: colors['neutral-low'],
  },
  box: { backgroundColor: colors.white, padding: 20, gap: 20, alignItems: 'center' },
  // Wraps on a narrow (zoomed-in) screen instead of cutting the buttons at its edges.
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 10 },
});
