/*
 * Lets the user edit one colleague and save the result. The screen takes the id from the route,
 * looks that person up in the whole team list, and shows the form, an error line or a loading
 * sign. ChangeForm keeps its own copy of the fields, checks them, sends them, and leaves through
 * the screen's callback only when the save succeeded.
 */
import { useLocalSearchParams } from 'expo-router';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { api, ApiError, type Colleague } from '../../api';
import { useStore } from '../../store';
import { space } from '../../theme';
import { BackButton, ErrorLine, Loading, Screen, ScrollColumn, Sub, Title } from '../../ui';
import { ColleagueForm } from '../../account/ColleagueForm';
import { changeBody, fieldsOf, validateTeam, type TeamErrors, type TeamFields } from '../../account/teamForm';
import { failureText } from '../../shell/failureText';
import { goBackOrReplace } from '../../shell/goBackOrReplace';
import { firstParam } from '../../shell/routeParam';
import { useLoad } from '../../shell/useLoad';

const LOAD_FAILED = 'The team could not be loaded.';
const SAVE_FAILED = 'Could not save that just now.';
const NOT_ON_TEAM = 'That colleague is not on your team.';

export default function ChangeColleague() {
  const params = useLocalSearchParams<{ id: string }>();
  const id = firstParam(params.id) ?? '';
  // Stays the same function between renders until the id changes, so `useLoad` is handed a new
  // loader only for another colleague.
  const fetchPerson = useCallback(
    () =>
      api.team().then((answer) => {
        // The route gives the id as text, so both sides are compared as strings: 12 matches "12".
        // An owner counts as not found, and a missing list as an empty one.
        const found = (answer.people ?? []).find((p) => String(p.id) === id && p.role !== 'owner');
        // Removed meanwhile, or never one of the team: said as the shop would.
        if (!found) throw new ApiError(404, { error: NOT_ON_TEAM });
        return found;
      }),
    [id],
  );
  const { record: person, error } = useLoad(fetchPerson, { failed: LOAD_FAILED });
  const back = () => goBackOrReplace('/(tabs)/account');

  return (
    <Screen padded={false} style={styles.screen}>
      <ScrollColumn keyboardShouldPersistTaps="handled" contentContainerStyle={styles.column}>
        <BackButton onPress={back} />
        {person ? (
          <ChangeForm key={String(person.id)} person={person} onDone={back} />
        ) : error ? (
          <ErrorLine>{error}</ErrorLine>
        ) : (
          <Loading />
        )}
      </ScrollColumn>
    </Screen>
  );
}

function ChangeForm({ person, onDone }: { person: Colleague; onDone: () => void }) {
  const toast = useStore((s) => s.toast);
  // Read from `person` on the first render only; a later record for the same id does not overwrite
  // what was typed. Another id remounts the form through its `key`.
  const [fields, setFields] = useState<TeamFields>(() => fieldsOf(person));
  const [errors, setErrors] = useState<TeamErrors>({});
  const [refusal, setRefusal] = useState('');
  const [sending, setSending] = useState(false);
  const name = person.name || person.email;

  const submit = async () => {
    const found = validateTeam(fields, false);
    setErrors(found);
    setRefusal('');
    // An empty result has already cleared the marks of the last try; any entry stops here, before
    // anything is sent.
    if (Object.keys(found).length > 0) return;
    setSending(true);
    try {
      await api.changeColleague(person.id, changeBody(fields));
      toast(`${name} is saved.`);
      onDone();
    } catch (failure) {
      // `onDone` was skipped, so the form stays open with its fields as typed.
      setRefusal(failureText(failure, SAVE_FAILED));
    } finally {
      setSending(false);
    }
  };

  return (
    <>
      <View>
        <Title>{`Change ${name}`}</Title>
        <Sub>{person.email}</Sub>
      </View>
      <ColleagueForm
        fields={fields}
        errors={errors}
        refusal={refusal}
        inviting={false}
        sending={sending}
        submitTitle="Save"
        onChange={setFields}
        onSubmit={() => void submit()}
      />
    </>
  );
}

const styles = StyleSheet.create({
  screen: { paddingHorizontal: space.xl },
  column: { gap: space.lg, paddingBottom: space.xxxl },
});
