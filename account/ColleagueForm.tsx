/*
 * Shows the form for inviting a colleague or changing one, with the caller holding the fields, the
 * errors and the sending state. Each edit hands the caller a whole new set of fields, which comes
 * back as props and decides what is shown: the role picks the explanation and whether the limit
 * input appears, and the limit's text is read again for its preview.
 */
import { StyleSheet, View } from 'react-native';

import { Button, ErrorLine, Field, Segmented, Sub } from '../ui';
import { limitWords } from './teamText';
import { readLimit, ROLES, type TeamErrors, type TeamFields } from './teamForm';

type Props = {
  fields: TeamFields;
  errors: TeamErrors;
  /** The shop's refusal, above the form. */
  refusal: string;
  /** Inviting asks for the email and name; a change keeps them. */
  inviting: boolean;
  sending: boolean;
  submitTitle: string;
  /**
   * Receives the complete fields and not just the changed key, so the caller can store them as
   * they are.
   */
  onChange: (fields: TeamFields) => void;
  onSubmit: () => void;
};

/** The colleague's email, name, role and limit; an approver has no limit. */
export function ColleagueForm({
  fields,
  errors,
  refusal,
  inviting,
  sending,
  submitTitle,
  onChange,
  onSubmit,
}: Props) {
  // Makes the change handler for one key by copying the current fields and replacing that key
  // alone. Switching from buyer to approver therefore hides the limit but leaves its text in the
  // fields, and it shows again on switching back.
  const set = (key: keyof TeamFields) => (text: string) => onChange({ ...fields, [key]: text });
  // Compared with undefined below and not tested for truth, so that a limit of 0 or null would
  // still get its preview; an error on the limit hides the preview.
  const limit = readLimit(fields);
  return (
    <View style={styles.form}>
      {refusal ? <ErrorLine form>{refusal}</ErrorLine> : null}
      {inviting ? (
        <>
          <Field
            label="Email"
            placeholder="colleague@lab.example"
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            autofill="email"
            value={fields.email}
            onChangeText={set('email')}
            error={errors.email}
          />
          <Field
            label="Name"
            placeholder="Their name"
            autofill="name"
            value={fields.name}
            onChangeText={set('name')}
            error={errors.name}
          />
        </>
      ) : null}
      <Segmented label="Role" options={ROLES} value={fields.role} onChange={set('role')} />
      <Sub style={styles.flat}>
        {fields.role === 'approver'
          ? 'Sees all of the account’s orders and approves or declines those that wait.'
          : 'Sees the orders they place. Orders above their limit wait for an approver.'}
      </Sub>
      {fields.role === 'buyer' ? (
        <View>
          <Field
            label="Approval limit in dollars"
            placeholder="Blank for no limit"
            keyboardType="decimal-pad"
            value={fields.limit}
            onChangeText={set('limit')}
            error={errors.limit}
          />
          {errors.limit || limit === undefined ? null : <Sub>{`With this limit: ${limitWords(limit)}.`}</Sub>}
        </View>
      ) : null}
      <Button title={submitTitle} loading={sending} onPress={onSubmit} />
    </View>
  );
}

const styles = StyleSheet.create({
  form: { gap: 14 },
  flat: { marginTop: 0 },
});
