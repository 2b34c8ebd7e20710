import { StatusBar } from 'expo-status-bar';
import { StyleSheet } from 'react-native';

import { api } from '../api';
import { useStore } from '../store';
import { space } from '../theme';
import { LoadedBody, Screen, ScreenHeader, ScrollColumn, Sub } from '../ui';
import { AgreementText } from '../account/AgreementText';
import { agreementEdition } from '../account/agreementWords';
import { goBackOrReplace } from '../shell/goBackOrReplace';
import { useLoad } from '../shell/useLoad';

const LOAD_FAILED = 'The agreement could not be loaded.';

// An answer without the agreement's words holds nothing to read: it reads as a failed load.
const fetchAgreement = () =>
  api.agreement().then((answer) => (typeof answer.text === 'string' ? answer : null));

export default function AgreementScreen() {
  const dark = useStore((s) => s.theme.dark);
  const { record: agreement, error } = useLoad(fetchAgreement, { failed: LOAD_FAILED });

  // Opened by its address alone, back leads to the agreement screen, which the gate passes once accepted.
  const back = () => goBackOrReplace('/ruo');

  return (
    <Screen padded={false}>
      {/* Read before the agreement is accepted, when the bar is still set for the agreement screen's navy. */}
      <StatusBar style={dark ? 'light' : 'dark'} />
      <ScreenHeader title={agreement?.title || 'Agreement'} titleSize={22} onBack={back} />
      <LoadedBody record={agreement} error={error}>
        {(agreement) => (
          <ScrollColumn contentContainerStyle={styles.content}>
            <Sub style={styles.edition}>{agreementEdition(agreement.version, agreement.published_at)}</Sub>
            <AgreementText text={agreement.text} />
          </ScrollColumn>
        )}
      </LoadedBody>
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: space.lg, paddingBottom: space.xxxl },
  edition: { marginBottom: space.lg },
});
