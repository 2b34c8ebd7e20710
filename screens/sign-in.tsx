/*
 * Draws the sign-in form and runs one sign-in at a time. The typed text sits in local state, is
 * checked by signInErrors on submit and then goes to the store's signIn; what either step reports
 * comes back through one errors object, as a line above the form or beside a field. A ref and a
 * state value both mark a running sign-in: handlers read the ref, the buttons and links are drawn
 * from the state. The ways out to the password page, the account request and the scanner pass
 * through a wrapper that reads the same ref.
 */
import { useNavigation, useRouter } from 'expo-router';
import * as WebBrowser from 'expo-web-browser';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useStore } from '../store';
import { space, typeScale } from '../theme';
import { BrandStripe, Button, ErrorLine, Field, Screen, ScrollColumn, Sub, Title } from '../ui';
import { failureText } from '../shell/failureText';
import { Logo } from '../ui/Logo';
import { signInErrors, type SignInErrors } from '../account/signInForm';

export default function SignIn() {
  const signIn = useStore((s) => s.signIn);
  const forgotUrl = useStore((s) => s.config?.forgot_url);
  // Only an explicit false hides the scan link: with no config yet, undefined !== false is true
  // and the link shows.
  const scanLink = useStore((s) => s.config?.coa_lookup !== false);
  const theme = useStore((s) => s.theme);
  const router = useRouter();
  const navigation = useNavigation();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [errors, setErrors] = useState<SignInErrors>({});
  const [signingIn, setSigningIn] = useState(false);
  // A ref changes at once, while signingIn keeps its old value in a handler until the next render.
  // On the state alone, the keyboard's go key and a quick tap on the button could both start a
  // sign-in.
  const busy = useRef(false);

  const submit = async () => {
    if (busy.current) return;
    const found = signInErrors(email, password);
    // Replaces the whole object even when nothing is wrong, so messages from the last attempt
    // don't carry over.
    setErrors(found);
    // Nothing is marked busy yet, so leaving here needs no clean-up.
    if (found.email || found.password) return;
    busy.current = true;
    setSigningIn(true);
    try {
      // The password goes as typed, since a space at either end may belong to it.
      await signIn(email.trim(), password);
      // The gate shows the shop as soon as the user is known, before the sign-in has finished; a screen
      // the buyer opened since then stays.
      if (navigation.isFocused()) router.replace('/(tabs)');
    } catch (failure) {
      setErrors({
        top: failureText(failure, 'Could not reach the shop. Check your connection and try again.'),
      });
    } finally {
      // Reached after success and failure alike; otherwise a failed attempt would leave submit
      // returning at its first line.
      busy.current = false;
      setSigningIn(false);
    }
  };

  // While a sign-in is under way the other links ignore taps, so that the buyer lands in the shop.
  const unlessSigningIn = (action: () => void) => () => {
    // The ref is read when the tap comes, not when the handler is made, so a handler from an
    // earlier render still sees a sign-in that began since.
    if (!busy.current) action();
  };

  const openForgotten = unlessSigningIn(() => {
    // With no address in the config the tap does nothing, and a browser that fails to open is
    // passed over silently.
    if (forgotUrl) WebBrowser.openBrowserAsync(forgotUrl).catch(() => {});
  });

  const link = [styles.link, { color: theme.subtext }];
  return (
    <Screen style={styles.screen}>
      <ScrollColumn
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.column}
        showsVerticalScrollIndicator={false}
      >
        <BrandStripe />
        <View style={styles.logo}>
          <Logo size={84} radius={20} />
        </View>
        <Title>Sign in</Title>
        <Sub>One login for retail and wholesale pricing.</Sub>
        {errors.top ? (
          <ErrorLine form style={styles.top}>
            {errors.top}
          </ErrorLine>
        ) : null}
        <View style={styles.form}>
          <Field
            label="Email"
            placeholder="you@lab.example"
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            autofill="email"
            value={email}
            onChangeText={setEmail}
            error={errors.email}
          />
          <Field
            label="Password"
            placeholder="••••••••"
            secureTextEntry
            autofill="currentPassword"
            value={password}
            onChangeText={setPassword}
            error={errors.password}
            returnKeyType="go"
            onSubmitEditing={() => void submit()}
          />
          <Button title="Sign in" onPress={() => void submit()} loading={signingIn} />
          <Pressable accessibilityRole="link" onPress={openForgotten} disabled={signingIn} hitSlop={8}>
            <Text style={link}>Forgotten your password?</Text>
          </Pressable>
        </View>
        <View style={styles.spacer} />
        <View style={styles.foot}>
          <Text style={[styles.newHere, { color: theme.subtext }]}>
            New here? Opening an account costs nothing.
          </Text>
          <Button
            title="Request an account"
            kind="secondary"
            onPress={unlessSigningIn(() => router.push('/join'))}
            disabled={signingIn}
            style={styles.request}
          />
          {scanLink ? (
            <Pressable
              accessibilityRole="link"
              onPress={unlessSigningIn(() => router.push('/(tabs)/scan'))}
              disabled={signingIn}
              hitSlop={8}
            >
              <Text style={link}>Only here to read a certificate? Scan a vial</Text>
            </Pressable>
          ) : null}
        </View>
      </ScrollColumn>
    </Screen>
  );
}

const styles = StyleSheet.create({
  screen: { paddingHorizontal: space.xl },
  column: { flexGrow: 1, paddingBottom: space.xl },
  logo: { marginTop: 28, marginBottom: 20 },
  top: { marginTop: space.lg },
  form: { gap: 14, marginTop: 22 },
  link: { ...typeScale.label, textAlign: 'center', paddingVertical: 6 },
  spacer: { flex: 1, minHeight: 28 },
  foot: { alignItems: 'center', gap: space.md },
  newHere: { ...typeScale.plain, textAlign: 'center' },
  request: { alignSelf: 'center', minWidth: 220, paddingHorizontal: space.xl },
});
