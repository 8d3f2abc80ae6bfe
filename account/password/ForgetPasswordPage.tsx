import { useEffect, useMemo } from 'react';
import { useForm } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';

import { showAlert } from '@/platform/alert';
import { useSession } from '@/session';
import { pick, type Bilingual } from '@/ui/bilingual';
import { Button, ErrorText } from '@/ui/controls';
import { FormField } from '@/ui/form';
import { Typography } from '@/ui/theme';
import { lazyResolver, loadFailedMessage, validation } from '@/ui/validation';

import { RECOVERY_MESSAGES, requestPasswordReset } from './requestPasswordReset';
import { getRecoverySchema, type RecoveryInput, type RecoveryValues } from './schemas';

const texts = {
  subtitle: { ES: 'Por favor ingresa tu documento', EN: 'Please enter your document' },
  body: {
    ES: 'Se enviará un correo para restablecer la contraseña',
    EN: 'An email will be sent to reset the password',
  },
  document: { ES: 'Documento', EN: 'Document' },
  submit: { ES: 'Recuperar contraseña', EN: 'Recover password' },
} satisfies Record<string, Bilingual>;

/** Password recovery at "/auth/forget-password": a reset mail to the e-mail of a number's record. */
export function ForgetPasswordPage() {
  const { language } = useSession();
  // The messages follow the language of the moment.
  const resolver = useMemo(
    () => lazyResolver(({ z, zodResolver }) => zodResolver(getRecoverySchema(language, z))),
    [language],
  );
  const {
    control,
    handleSubmit,
    formState: { errors },
  } = useForm<RecoveryInput, unknown, RecoveryValues>({
    resolver,
    mode: 'onSubmit',
    reValidateMode: 'onChange',
  });
  // The schema library is needed at the first press: fetched as soon as the form shows.
  useEffect(() => {
    validation.prefetch();
  }, []);

  const onSubmit = async ({ document }: RecoveryValues) => {
    // The alert speaks the language of the moment of the press.
    const spoken = language;
    try {
      const outcome = await requestPasswordReset(document);
      showAlert(pick(RECOVERY_MESSAGES[outcome], spoken));
    } catch (error) {
      console.error('Error requesting the password reset:', error);
    }
  };

  const submit = handleSubmit(onSubmit);

  return (
    <View style={styles.column}>
      <Typography variant="subtitle">{pick(texts.subtitle, language)}</Typography>
      <Typography variant="body">{pick(texts.body, language)}</Typography>
      <FormField
        control={control}
        name="document"
        label={pick(texts.document, language)}
        keyboardType="numeric"
        onSubmit={submit}
      />
      <ErrorText message={loadFailedMessage(errors.root, language)} />
      <Button title={pick(texts.submit, language)} variant="primary" onPress={submit} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, justifyContent: 'center', padding: 20, gap: 8 },
});
