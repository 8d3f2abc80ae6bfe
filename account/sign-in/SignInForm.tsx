/*
 * Draws the sign-in screen and sends a completed form to the session's signIn. The fields and the
 * checkbox register with one react-hook-form control. A press on the button, or submitting from a
 * field, runs the resolver first, and signIn gets the values only if they pass. The session
 * supplies the language that both the labels and the resolver follow, so the toggle changes them
 * together, while messages already shown stay as they are until the next validation. The
 * registration link depends on a flag read through a function that the caller passes in.
 */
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
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { useSession, type LoginForm } from '@/session';
import { pick, type Bilingual } from '@/ui/bilingual';
import { Button, Checkbox, DismissKeyboard, ErrorText, LanguageToggle } from '@/ui/controls';
import { FormField } from '@/ui/form';
import { LogoIcon } from '@/ui/logo';
import { colors, Typography } from '@/ui/theme';

import { useRegistrationFlag } from './registrationFlag';
import { signInResolver, type SignInValues } from './signInChecks';

const background = require('../../assets/images/fondo-login.png');

/**
 * `satisfies` checks that each entry is Bilingual yet keeps the exact keys, so a misspelled
 * `texts.x` fails to compile. The policy sentence is split in two because only its second part is
 * a link; the checkbox joins both again for its accessibility label, as in "Acepto la política de
 * uso de celulares".
 */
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
  // Undefined until the first layout, and a minHeight of undefined sets no limit, so the first
  // pass lays the halves out by flex alone. A later change of the content, such as a message
  // appearing, fires the handler again and updates the height.
  const [height, setHeight] = useState<number>();
  return [height, (event) => setHeight(event.nativeEvent.layout.height)];
}

/**
 * The caller chooses where the answer comes from, so the form itself needs no import from the
 * registration code.
 */
export type SignInProps = {
  /** Whether registration is open, to offer its link (read once). */
  registrationOpen: () => Promise<boolean>;
};

export function SignInForm({ registrationOpen }: SignInProps) {
  // The language may be undefined. The resolver then gets 'ES', whereas the labels pass the
  // undefined value on to pick, which applies its own fallback.
  const { signIn, isLoading, language, setLanguage } = useSession();
  const showRegister = useRegistrationFlag(registrationOpen);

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

  // The promise of signIn is returned to handleSubmit, so isSubmitting stays true until signing in
  // settles, and the button shows as loading for all that time. Dropping the return would end the
  // submission at once and let a second press through.
  const submit = handleSubmit((form: LoginForm) => signIn(form));

  // Each half keeps at least its content's height, so that large text and the messages push the
  // screen into scrolling instead of drawing one half over the other.
  const [logoHeight, measureLogo] = useContentHeight();
  const [formHeight, measureForm] = useContentHeight();
  // The measured view lies inside the half's padding, so its height leaves the padding out, while
  // minHeight counts it in. Content of 500 therefore needs 500 + 40 * 2 = 580. The logo half has
  // no vertical padding and uses its measurement unchanged.
  const formMinHeight = formHeight === undefined ? undefined : formHeight + FORM_PADDING_Y * 2;

  // The onLayout handlers sit on the inner views, not on the halves that receive the minHeight.
  // Measuring a half would feed its own minimum back into the next measurement, and the form half
  // would grow by 80 each time. `grow` lets the scroll content fill a tall screen and exceed a
  // short one. Taps that a control handles get through while the keyboard is open, so the button
  // works at the first tap.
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
              <View style={[styles.logoHalf, { minHeight: logoHeight }]}>
                <View style={styles.logo} onLayout={measureLogo}>
                  <LogoIcon width={120} height={120} fill={colors.white} />
                  <LanguageToggle language={language} onChange={setLanguage} />
                </View>
              </View>

              <View style={[styles.formHalf, { minHeight: formMinHeight }]}>
                <View style={styles.form} onLayout={measureForm}>
                  <Text style={styles.title} role="heading" aria-level={1}>
                    {pick(texts.title, language)}
                  </Text>

                  <FormField
                    control={control}
                    name="document"
                    label={pick(texts.document, language)}
                    keyboardType="numeric"
                    onSubmit={submit}
                  />

                  <FormField
                    control={control}
                    name="password"
                    label={pick(texts.password, language)}
                    secret
                    toggleAccessibilityLabel={pick(texts.showPassword, language)}
                    onSubmit={submit}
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
                      <Text style={styles.forgot}>{pick(texts.forgot, language)}</Text>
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
                </View>
              </View>
            </View>
          </DismissKeyboard>
        </ScrollView>
      </KeyboardAvoidingView>
    </ImageBackground>
  );
}

/**
 * Shared by the style below and the minimum height computed in SignInForm, which must agree.
 * Declaring it after the component works because the component's body runs only once the module
 * has been evaluated.
 */
const FORM_PADDING_Y = 40;

const styles = StyleSheet.create({
  background: { flex: 1, backgroundColor: colors.white },
  // Without a size the web draws the picture at its own size from the top left corner, wider
  // than the screen, instead of scaling it to cover the screen.
  picture: { width: '100%', height: '100%' },
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  // The two halves share the screen's height equally while their contents fit.
  logoHalf: { flex: 1, justifyContent: 'center' },
  logo: { alignItems: 'center', gap: 8 },
  formHalf: { flex: 1, justifyContent: 'center', paddingVertical: FORM_PADDING_Y, paddingHorizontal: 20 },
  form: { gap: 4 },
  title: { fontSize: 24, fontWeight: 'bold', color: '#333333', textAlign: 'center', marginBottom: 20 },
  forgot: { fontSize: 14, color: colors.brand, textAlign: 'right', marginBottom: 30 },
  // Wraps on a narrow (zoomed-in) screen instead of running past its edge.
  termsRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 4 },
  policyLink: { flexShrink: 1 },
  forgotLink: { marginVertical: 10 },
  registerLink: { marginVertical: 10 },
});
