/*
 * Collects one form that serves two requests: opening a retail account and asking for a wholesale
 * one. The mode decides which fields show, which rules validateJoin applies and which call
 * receives the body. Submitting validates first, sends second and leaves the screen last; a
 * refusal stays here as a line above the form. All fields live in one form object, so switching
 * mode keeps what was already typed.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ApiError, api } from '../api';
import { useStore } from '../store';
import { space, typeScale } from '../theme';
import {
  BackButton,
  Button,
  Checkbox,
  ErrorLine,
  Field,
  Screen,
  ScrollColumn,
  Segmented,
  Sub,
  Title,
  CityStateZip,
  bindFields,
  changeField,
} from '../ui';
import { ACCOUNT_CITY_ROW } from '../account/accountCityRow';
import {
  joinBody,
  prefill,
  validateJoin,
  type JoinErrors,
  type JoinFields,
  type JoinMode,
} from '../account/joinForm';
import { goBackOrReplace } from '../shell/goBackOrReplace';

/**
 * The keys have to be JoinMode values, because the selector's onChange casts the chosen key to
 * that type without checking it.
 */
const MODES = [
  { key: 'retail', label: 'Retail' },
  { key: 'wholesale', label: 'Wholesale' },
];

/**
 * Typed by JoinMode so that the compiler asks for a note whenever a mode is added.
 */
const NOTES: Record<JoinMode, string> = {
  retail: 'Pay by card or by invoice. No minimum order.',
  wholesale: 'Minimum order and account required. You can shop at retail prices while we review it.',
};

/**
 * Stands beside the checkbox. The tick is passed to validateJoin, and its complaint comes back as
 * errors.ack.
 */
const STATEMENT =
  'I am at least 21 and these materials are for laboratory research use only. I accept the Research Use Only Purchase Agreement.';

/**
 * Turns a failed request into one line of text. A list of errors in the response body is joined
 * with spaces, so "Name is missing." and "Email is taken." become "Name is missing. Email is
 * taken." Without a list, the ApiError's own message is used; a failure of another kind is
 * reported as a connection problem.
 */
function refusalText(failure: unknown): string {
  if (failure instanceof ApiError) {
    const { errors } = failure.body as { errors?: unknown };
    return Array.isArray(errors) ? errors.join(' ') : failure.message;
  }
  return 'Could not reach the shop. Check your connection and try again.';
}

export default function Join() {
  const { buyer } = useLocalSearchParams<{ buyer?: string }>();
  const me = useStore((s) => s.me);
  const theme = useStore((s) => s.theme);
  const register = useStore((s) => s.register);
  const refreshMe = useStore((s) => s.refreshMe);
  const toast = useStore((s) => s.toast);

  // The route parameter picks the starting mode and is read for the first render. Anything but
  // "wholesale", including no parameter, starts as retail.
  const [chosenMode, setMode] = useState<JoinMode>(buyer === 'wholesale' ? 'wholesale' : 'retail');
  // Passed as a function so prefill runs once. A later change to me, such as the one refreshMe may
  // bring, does not overwrite what the customer has typed.
  const [form, setForm] = useState<JoinFields>(() => prefill(me));
  const [acknowledged, setAcknowledged] = useState(false);
  const [errors, setErrors] = useState<JoinErrors>({});
  const [errorLine, setErrorLine] = useState('');
  const [sending, setSending] = useState(false);

  const signedIn = Boolean(me);
  // A signed-in customer already has a retail account: the only request left is wholesale.
  const mode: JoinMode = signedIn ? 'wholesale' : chosenMode;
  // Calling field with a name gives the props that tie an input to that entry of the form. They
  // are spread last on each Field, so they win over a prop of the same name written before them.
  const field = bindFields(form, changeField(setForm));

  const back = () => goBackOrReplace('/sign-in');

  const submit = async () => {
    // Uses mode and not chosenMode, so a signed-in customer is checked by the wholesale rules
    // whatever the route asked for.
    const found = validateJoin(form, mode, signedIn, acknowledged);
    // Stored even when nothing was found, which clears the messages left by an earlier attempt.
    setErrors(found);
    setErrorLine('');
    // Leaves before sending is set, so an incomplete form makes no request and the button does not
    // start loading.
    if (Object.keys(found).length > 0) return;
    setSending(true);
    try {
      const body = joinBody(form);
      if (mode === 'retail') {
        // If this rejects, the toast and the navigation are skipped and the catch block shows the
        // reason, with the form still filled in.
        await register(body);
        toast('Account open. You can order now.');
        // Replaces this screen instead of stacking on it, so going back from the tabs does not
        // return to the finished form.
        router.replace('/(tabs)');
      } else {
        await api.requestWholesale(body);
        if (signedIn) {
          // Awaited before the toast and the way back, so the customer record is requested anew
          // before the customer leaves this screen.
          await refreshMe();
          toast('Wholesale is under review. You can keep shopping at retail prices.');
          back();
        } else {
          // A signed-out applicant has no open account yet, so this path ends at sign-in and not
          // in the tabs.
          toast('Request filed. We will email you once it is reviewed.');
          router.replace('/sign-in');
        }
      }
    } catch (failure) {
      setErrorLine(refusalText(failure));
    } finally {
      // Runs after success and failure alike, so a refused request can be corrected and sent
      // again.
      setSending(false);
    }
  };

  // The password is asked for in retail mode alone, and the business name and tax ID in wholesale
  // mode. When signed in, the account type selector is hidden because the mode is fixed, and the
  // email can be read but not edited.
  return (
    <Screen padded={false} style={styles.screen}>
      <ScrollColumn keyboardShouldPersistTaps="handled" contentContainerStyle={styles.column}>
        <BackButton onPress={back} />
        <View style={styles.heading}>
          <Title>{signedIn ? 'Request a wholesale account' : 'Request an account'}</Title>
          <Sub>
            A retail account opens as soon as you request it. A wholesale account is reviewed before it opens.
          </Sub>
        </View>
        {signedIn ? null : (
          <Segmented
            label="Account type"
            options={MODES}
            value={mode}
            onChange={(key) => setMode(key as JoinMode)}
          />
        )}
        {errorLine ? (
          <ErrorLine form style={styles.error}>
            {errorLine}
          </ErrorLine>
        ) : null}
        <View style={styles.form}>
          <Field
            label="Full name"
            placeholder="Your name"
            autofill="name"
            error={errors.name}
            {...field('name')}
          />
          <Field
            label="Email"
            placeholder="you@lab.example"
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            autofill="email"
            editable={!signedIn}
            error={errors.email}
            {...field('email')}
          />
          {mode === 'retail' && !signedIn ? (
            <Field
              label="Password"
              placeholder="At least 8 characters"
              secureTextEntry
              autofill="newPassword"
              error={errors.password}
              {...field('password')}
            />
          ) : null}
          {mode === 'wholesale' ? (
            <>
              <Field
                label="Lab or business name"
                placeholder="Business name"
                autofill="organization"
                error={errors.business_name}
                {...field('business_name')}
              />
              <Field
                label="Resale or tax ID"
                placeholder="Resale certificate or tax ID"
                autoCapitalize="characters"
                error={errors.resale_id}
                {...field('resale_id')}
              />
            </>
          ) : null}
          <Field
            label="Phone"
            placeholder="Optional"
            keyboardType="phone-pad"
            autofill="tel"
            {...field('phone')}
          />
          <Field
            label="Shipping address"
            placeholder="Street"
            autofill="street"
            error={errors.street}
            {...field('street')}
          />
          <CityStateZip
            city={field('city')}
            state={field('state')}
            zip={field('zip_code')}
            widths={ACCOUNT_CITY_ROW}
          />
        </View>
        <Text style={[styles.note, { color: theme.subtext }]}>{NOTES[mode]}</Text>
        <View>
          <Checkbox checked={acknowledged} onChange={setAcknowledged}>
            <Text style={[styles.statement, { color: theme.text }]}>{STATEMENT}</Text>
          </Checkbox>
          {errors.ack ? (
            <ErrorLine form style={styles.error}>
              {errors.ack}
            </ErrorLine>
          ) : null}
        </View>
        <Button
          title={mode === 'retail' ? 'Open my account' : 'Request wholesale account'}
          loading={sending}
          onPress={submit}
        />
      </ScrollColumn>
    </Screen>
  );
}

/**
 * The error style serves both the line above the form and the one under the checkbox.
 */
const styles = StyleSheet.create({
  screen: { paddingHorizontal: space.xl },
  column: { gap: space.lg, paddingBottom: space.xxxl },
  heading: { gap: 0 },
  form: { gap: 14 },
  note: { ...typeScale.small },
  statement: { ...typeScale.secondary },
  error: { marginTop: 6 },
});
