/*
 * Collects a new colleague's details and asks the shop to mail them an invitation. The form's
 * fields, errors, refusal and sending flag live here and are passed down to ColleagueForm, which
 * reports edits and the submit back. A submit validates first, then sends, and leaves the screen
 * only on success.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { api } from '../../api';
import { useStore } from '../../store';
import { space } from '../../theme';
import { BackButton, Screen, ScrollColumn, Sub, Title } from '../../ui';
import { ColleagueForm } from '../../account/ColleagueForm';
import { EMPTY_INVITE, inviteBody, validateTeam, type TeamErrors } from '../../account/teamForm';
import { failureText } from '../../shell/failureText';
import { goBackOrReplace } from '../../shell/goBackOrReplace';

const INVITE_FAILED = 'Could not send the invitation just now.';

export default function InviteColleague() {
  const toast = useStore((s) => s.toast);
  const [fields, setFields] = useState(EMPTY_INVITE);
  const [errors, setErrors] = useState<TeamErrors>({});
  const [refusal, setRefusal] = useState('');
  const [sending, setSending] = useState(false);
  const back = () => goBackOrReplace('/(tabs)/account');

  const submit = async () => {
    // The `true` goes with the form's `inviting` prop: the change screen passes false to both, so
    // the two must agree.
    const found = validateTeam(fields, true);
    setErrors(found);
    // Drops the last refusal even when validation stops this try, so an old server answer never
    // stands beside new field errors.
    setRefusal('');
    if (Object.keys(found).length > 0) return;
    setSending(true);
    try {
      await api.invite(inviteBody(fields));
      toast(`Invitation sent to ${fields.email.trim()}.`);
      back();
    } catch (failure) {
      setRefusal(failureText(failure, INVITE_FAILED));
    } finally {
      // Runs after success and failure alike, so a refused invitation can be sent again.
      setSending(false);
    }
  };

  return (
    <Screen padded={false} style={styles.screen}>
      <ScrollColumn keyboardShouldPersistTaps="handled" contentContainerStyle={styles.column}>
        <BackButton onPress={back} />
        <View>
          <Title>Invite a colleague</Title>
          <Sub>
            They get a mail with a link to choose their password; it works once, for 7 days. They then sign in
            as themselves and order on the account.
          </Sub>
        </View>
        <ColleagueForm
          fields={fields}
          errors={errors}
          refusal={refusal}
          inviting
          sending={sending}
          submitTitle="Send the invitation"
          onChange={setFields}
          onSubmit={() => void submit()}
        />
      </ScrollColumn>
    </Screen>
  );
}

const styles = StyleSheet.create({
  screen: { paddingHorizontal: space.xl },
  column: { gap: space.lg, paddingBottom: space.xxxl },
});
