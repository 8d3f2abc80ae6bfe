import { useEffect, useRef, useState } from 'react';
import { useForm } from 'react-hook-form';
import { KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';

import { useSession } from '@/session';
import { pick, type Bilingual } from '@/ui/bilingual';
import { Button, Container, ErrorText } from '@/ui/controls';
import { FormField } from '@/ui/form';
import { spacing, Typography } from '@/ui/theme';
import { lazyResolver, loadFailedMessage, validation } from '@/ui/validation';

import { changePassword } from './changePassword';
import { changeSchema, type ChangeInput, type ChangeValues } from './schemas';

const texts = {
  title: { ES: 'Cambio de contraseña', EN: 'Change password' },
  password: { ES: 'Contraseña', EN: 'Password' },
  showPassword: { ES: 'Mostrar contraseña', EN: 'Show password' },
  submit: { ES: 'Cambiar contraseña', EN: 'Change password' },
  cancel: { ES: 'Cancelar', EN: 'Cancel' },
} satisfies Record<string, Bilingual>;

export type ChangePasswordProps = {
  /** When given, a cancel button shows and calls it. */
  handleCancel?: () => void;
  /** When given, runs after the password changed and before the session ends. */
  updateUser?: () => Promise<void>;
};

/** Sets a new password for the signed-in account, then ends the session. */
export function ChangePassword({ handleCancel, updateUser }: ChangePasswordProps) {
  const { language, signOut } = useSession();
  const [isLoading, setIsLoading] = useState(false);
  // Presses that land before the busy state is drawn are ignored too.
  const running = useRef(false);
  const {
    control,
    handleSubmit,
    formState: { errors },
  } = useForm<ChangeInput, unknown, ChangeValues>({
    resolver: lazyResolver(({ z, zodResolver }) => zodResolver(changeSchema(z))),
    mode: 'onSubmit',
    reValidateMode: 'onChange',
  });
  // The schema library is needed at the first press: fetched as soon as the form shows.
  useEffect(() => {
    validation.prefetch();
  }, []);

  const onSubmit = async ({ password }: ChangeValues) => {
    if (running.current) return;
    running.current = true;
    setIsLoading(true);
    try {
      await changePassword(password, { updateUser, signOut });
    } finally {
      running.current = false;
      setIsLoading(false);
    }
  };

  const submit = () => void handleSubmit(onSubmit)();

  return (
    <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
      <Container>
        <View style={styles.form}>
          <Typography variant="title" role="heading" aria-level={2}>
            {pick(texts.title, language)}
          </Typography>
          <FormField
            control={control}
            name="password"
            label={pick(texts.password, language)}
            secret
            toggleAccessibilityLabel={pick(texts.showPassword, language)}
            autoCapitalize="none"
            onSubmit={submit}
          />
          <ErrorText message={loadFailedMessage(errors.root, language)} />
          <Button
            title={pick(texts.submit, language)}
            variant="primary"
            isLoading={isLoading}
            disabled={isLoading}
            onPress={submit}
          />
          {handleCancel && (
            <Button title={pick(texts.cancel, language)} variant="secondary" onPress={handleCancel} />
          )}
        </View>
      </Container>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  form: { flex: 1, justifyContent: 'center', gap: spacing.sm },
});
