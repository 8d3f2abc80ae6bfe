import { useEffect, useRef } from 'react';
import { useForm } from 'react-hook-form';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { useSession } from '@/session';
import { Button, DismissKeyboard, ErrorText } from '@/ui/controls';
import { FormField } from '@/ui/form';
import { LogoIcon } from '@/ui/logo';
import { colors, Typography } from '@/ui/theme';
import { lazyResolver, loadFailedMessage, validation } from '@/ui/validation';

import { onSubmit } from './onSubmit';
import { registerSchema, type RegisterInput, type RegisterValues } from './schema';

/** Registration at "/auth/register": Spanish whatever the session's language. */
export function RegisterPage() {
  const { height } = useWindowDimensions();
  const { language } = useSession();
  const {
    control,
    handleSubmit,
    formState: { errors },
  } = useForm<RegisterInput, unknown, RegisterValues>({
    resolver: lazyResolver(({ z, zodResolver }) => zodResolver(registerSchema(z, language))),
    mode: 'onSubmit',
    reValidateMode: 'onChange',
  });
  // The schema library is needed at the first press: fetched as soon as the form shows.
  useEffect(() => {
    validation.prefetch();
  }, []);
  // The button shows no busy state, but a second press while registering would try the same
  // e-mail again and report it as taken.
  const submitting = useRef(false);

  const register = async (values: RegisterValues) => {
    if (submitting.current) return;
    submitting.current = true;
    try {
      await onSubmit(values);
    } finally {
      submitting.current = false;
    }
  };
  const submit = () => void handleSubmit(register)();

  return (
    <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
      <ScrollView keyboardShouldPersistTaps="handled">
        <DismissKeyboard>
          <View style={[styles.ground, { minHeight: height }]}>
            <View style={styles.logo}>
              <LogoIcon width={100} height={100} fill={colors.white} />
            </View>
            <View style={styles.card}>
              {/* Each field with its error in a block of its own: the card's gap falls between fields. */}
              <Typography variant="subtitle" role="heading" aria-level={2}>
                Registrate para continuar
              </Typography>
              <View>
                <FormField
                  control={control}
                  name="document"
                  label="Documento"
                  keyboardType="numeric"
                  onSubmit={submit}
                />
              </View>
              <View>
                <FormField control={control} name="name" label="Nombre" onSubmit={submit} />
              </View>
              <View>
                <FormField control={control} name="lastName" label="Apellido" onSubmit={submit} />
              </View>
              <View>
                <FormField
                  control={control}
                  name="email"
                  label="Correo electrónico"
                  keyboardType="email-address"
                  autoCapitalize="none"
                  onSubmit={submit}
                />
              </View>
              <View>
                <FormField
                  control={control}
                  name="password"
                  label="Contraseña"
                  secret
                  autoCapitalize="none"
                  toggleAccessibilityLabel="Mostrar contraseña"
                  onSubmit={submit}
                />
              </View>
              <View>
                <FormField
                  control={control}
                  name="confirmPassword"
                  label="Confirmar contraseña"
                  secret
                  autoCapitalize="none"
                  toggleAccessibilityLabel="Mostrar contraseña"
                  onSubmit={submit}
                />
              </View>
              <ErrorText message={loadFailedMessage(errors.root, language)} />
              <Button title="Registrar" variant="primary" onPress={submit} />
            </View>
          </View>
        </DismissKeyboard>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  ground: { backgroundColor: colors.brand, padding: 8 },
  logo: { alignItems: 'center', marginBottom: 20 },
  card: { backgroundColor: colors.white, borderRadius: 10, padding: 20, gap: 10 },
});
