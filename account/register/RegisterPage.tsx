import { useEffect, useRef } from 'react';
import { Controller, useForm, type Control } from 'react-hook-form';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type KeyboardTypeOptions,
} from 'react-native';

import { useSession } from '@/session';
import { Button, DismissKeyboard, ErrorText, InputPassword, InputText } from '@/ui/controls';
import { LogoIcon } from '@/ui/logo';
import { colors, Typography } from '@/ui/theme';
import { lazyResolver, loadFailedMessage, validation } from '@/ui/validation';

import { onSubmit } from './onSubmit';
import { registerSchema, type RegisterInput, type RegisterValues } from './schema';

type FieldName = keyof RegisterInput;

type FieldProps = {
  control: Control<RegisterInput, unknown, RegisterValues>;
  name: FieldName;
  placeholder: string;
  error?: string;
  secret?: boolean;
  keyboardType?: KeyboardTypeOptions;
  onSubmit: () => void;
};

function Field({ control, name, placeholder, error, secret = false, keyboardType, onSubmit }: FieldProps) {
  const Input = secret ? InputPassword : InputText;
  return (
    <View>
      <Controller
        control={control}
        name={name}
        render={({ field: { ref, value, onChange, onBlur } }) => (
          <Input
            ref={ref}
            error={error}
            placeholder={placeholder}
            accessibilityLabel={placeholder}
            keyboardType={keyboardType}
            autoCapitalize={name === 'email' || secret ? 'none' : undefined}
            value={value ?? ''}
            onChangeText={onChange}
            onBlur={onBlur}
            onSubmit={onSubmit}
            {...(secret ? { toggleAccessibilityLabel: 'Mostrar contraseña' } : {})}
          />
        )}
      />
    </View>
  );
}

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
              <Typography variant="subtitle" role="heading" aria-level={2}>
                Registrate para continuar
              </Typography>
              <Field
                control={control}
                onSubmit={submit}
                name="document"
                placeholder="Documento"
                keyboardType="numeric"
                error={errors.document?.message}
              />
              <Field
                control={control}
                onSubmit={submit}
                name="name"
                placeholder="Nombre"
                error={errors.name?.message}
              />
              <Field
                control={control}
                onSubmit={submit}
                name="lastName"
                placeholder="Apellido"
                error={errors.lastName?.message}
              />
              <Field
                control={control}
                onSubmit={submit}
                name="email"
                placeholder="Correo electrónico"
                keyboardType="email-address"
                error={errors.email?.message}
              />
              <Field
                control={control}
                onSubmit={submit}
                name="password"
                placeholder="Contraseña"
                secret
                error={errors.password?.message}
              />
              <Field
                control={control}
                onSubmit={submit}
                name="confirmPassword"
                placeholder="Confirmar contraseña"
                secret
                error={errors.confirmPassword?.message}
              />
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
