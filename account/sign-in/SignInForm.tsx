import { Link } from 'expo-router';
import { useState } from 'react';
import { Controller, useForm } from 'react-hook-form';
import {
  ImageBackground,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { styled } from 'styled-components/native';

import { useSession, type LoginForm } from '@/session';
import { pick, type Bilingual } from '@/ui/bilingual';
import {
  Button,
  Checkbox,
  DismissKeyboard,
  ErrorText,
  InputPassword,
  InputText,
  LanguageToggle,
} from '@/ui/controls';
import { LogoIcon } from '@/ui/logo';
import { colors, Typography } from '@/ui/theme';

import { useRegistrationFlag } from './configData';
import { signInResolver, type SignInValues } from './signInChecks';

const background = require('../../assets/images/fondo-login.png');

const texts = {
  title: { ES: '¡Bienvenido!', EN: 'Welcome!' },
  document: { ES: 'Documento', EN: 'Document' },
  password: { ES: 'Contraseña', EN: 'Password' },
  accept: { ES: 'Acepto la', EN: 'Accept' },
  policy: { ES: 'política de uso de celulares', EN: 'phone policy' },
  forgot: { ES: '¿Olvidaste tu contraseña?', EN: '¿Forgot your password?' },
  register: { ES: '¿No tienes una cuenta? Regístrate', EN: "¿Don't have an account? Register" },
  submit: { ES: 'Iniciar Sesión', EN: 'Sign In' },
  showPassword: { ES: 'Mostrar contraseña', EN: 'Show password' },
} satisfies Record<string, Bilingual>;

/** The height that a block's content takes, once laid out, and the handler that measures it. */
function useContentHeight(): [number | undefined, (event: LayoutChangeEvent) => void] {
  const [height, setHeight] = useState<number>();
  return [height, (event) => setHeight(event.nativeEvent.layout.height)];
}

export function SignInForm() {
  const { signIn, isLoading, language, setLanguage } = useSession();
  const showRegister = useRegistrationFlag();

  // Built at every render so that each validation speaks the language of its moment.
  const {
    control,
    handleSubmit,
    formState: { errors, isSubmitting },
  } = useForm<SignInValues, unknown, LoginForm>({
    resolver: signInResolver(language ?? 'ES'),
    mode: 'onSubmit',
    reValidateMode: 'onChange',
  });

  const submit = handleSubmit((form: LoginForm) => signIn(form));

  // Each half keeps at least its content's height, so that large text and the messages push the
  // screen into scrolling instead of drawing one half over the other.
  const [logoHeight, measureLogo] = useContentHeight();
  const [formHeight, measureForm] = useContentHeight();
  const formMinHeight = formHeight === undefined ? undefined : formHeight + FORM_PADDING_Y * 2;

  return (
    <ImageBackground
      source={background}
      resizeMode="cover"
      style={styles.background}
      imageStyle={styles.picture}
    >
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
        <ScrollView contentContainerStyle={styles.grow} keyboardShouldPersistTaps="handled">
          <DismissKeyboard>
            <View style={styles.grow}>
              <LogoContainer style={{ minHeight: logoHeight }}>
                <LogoContent onLayout={measureLogo}>
                  <LogoIcon width={120} height={120} fill={colors.white} />
                  <LanguageToggle language={language} onChange={setLanguage} />
                </LogoContent>
              </LogoContainer>

              <FormContainer style={{ minHeight: formMinHeight }}>
                <FormContent onLayout={measureForm}>
                  <Title role="heading" aria-level={1}>
                    {pick(texts.title, language)}
                  </Title>

                  <Controller
                    control={control}
                    name="document"
                    render={({ field: { ref, value, onChange, onBlur } }) => (
                      <InputText
                        ref={ref}
                        error={errors.document?.message}
                        placeholder={pick(texts.document, language)}
                        accessibilityLabel={pick(texts.document, language)}
                        keyboardType="numeric"
                        value={value ?? ''}
                        onChangeText={onChange}
                        onBlur={onBlur}
                        onSubmit={submit}
                      />
                    )}
                  />

                  <Controller
                    control={control}
                    name="password"
                    render={({ field: { ref, value, onChange, onBlur } }) => (
                      <InputPassword
                        ref={ref}
                        error={errors.password?.message}
                        placeholder={pick(texts.password, language)}
                        accessibilityLabel={pick(texts.password, language)}
                        toggleAccessibilityLabel={pick(texts.showPassword, language)}
                        value={value ?? ''}
                        onChangeText={onChange}
                        onBlur={onBlur}
                        onSubmit={submit}
                      />
                    )}
                  />

                  <View style={styles.termsRow}>
                    <Controller
                      control={control}
                      name="terms"
                      render={({ field: { value, onChange } }) => (
                        <Checkbox
                          testID="terms-checkbox"
                          accessibilityLabel={`${pick(texts.accept, language)} ${pick(texts.policy, language)}`}
                          value={value === true}
                          onValueChange={onChange}
                          color={colors.brand}
                        />
                      )}
                    />
                    <Typography variant="body">{pick(texts.accept, language)}</Typography>
                    <Link href="/auth/terms" asChild>
                      <Pressable accessibilityRole="link" style={styles.policyLink}>
                        <Typography variant="body" color="#4CAF50">
                          {pick(texts.policy, language)}
                        </Typography>
                      </Pressable>
                    </Link>
                  </View>
                  <ErrorText message={errors.terms?.message} />

                  <Link href="/auth/forget-password" asChild>
                    <Pressable accessibilityRole="link" style={styles.forgotLink}>
                      <ForgotPasswordText>{pick(texts.forgot, language)}</ForgotPasswordText>
                    </Pressable>
                  </Link>

                  {showRegister && (
                    <Link href="/auth/register" asChild>
                      <Pressable accessibilityRole="link" style={styles.registerLink}>
                        <Typography variant="body">{pick(texts.register, language)}</Typography>
                      </Pressable>
                    </Link>
                  )}

                  <Button
                    title={pick(texts.submit, language)}
                    variant="primary"
                    isLoading={isLoading || isSubmitting}
                    onPress={submit}
                  />
                </FormContent>
              </FormContainer>
            </View>
          </DismissKeyboard>
        </ScrollView>
      </KeyboardAvoidingView>
    </ImageBackground>
  );
}

const FORM_PADDING_Y = 40;

// The two halves share the screen's height equally while their contents fit.
const LogoContainer = styled.View`
  flex: 1;
  justify-content: center;
`;

const LogoContent = styled.View`
  align-items: center;
  gap: 8px;
`;

const FormContainer = styled.View`
  flex: 1;
  justify-content: center;
  padding: ${FORM_PADDING_Y}px 20px;
`;

const FormContent = styled.View`
  gap: 4px;
`;

const Title = styled.Text`
  font-size: 24px;
  font-weight: bold;
  color: #333333;
  text-align: center;
  margin-bottom: 20px;
`;

const ForgotPasswordText = styled.Text`
  font-size: 14px;
  color: ${({ theme }) => theme.colors.brand};
  text-align: right;
  margin-bottom: 30px;
`;

const styles = StyleSheet.create({
  background: { flex: 1, backgroundColor: colors.white },
  // Without a size the web draws the picture at its own size from the top left corner, wider
  // than the screen, instead of scaling it to cover the screen.
  picture: { width: '100%', height: '100%' },
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  // Wraps on a narrow (zoomed-in) screen instead of running past its edge.
  termsRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 4 },
  policyLink: { flexShrink: 1 },
  forgotLink: { marginVertical: 10 },
  registerLink: { marginVertical: 10 },
});
