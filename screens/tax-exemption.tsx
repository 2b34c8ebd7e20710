/*
 * Collects a tax exemption certificate, its details and a file, and sends them to the shop. Typed
 * fields and the picked file are held separately and meet in send, which validates both, reads the
 * file as base64 and posts everything in one request. Problems with the input go to errors, shown
 * with the form, while a failed read or request goes to refusal, shown above it. A successful send
 * leaves the screen.
 */
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { api } from '../api';
import { useStore } from '../store';
import { space, typeScale } from '../theme';
import { bindFields, Button, changeField, ErrorLine, Field, Screen, ScreenHeader, ScrollColumn } from '../ui';
import {
  EMPTY_EXEMPTION,
  fileSize,
  validateExemption,
  type ExemptionErrors,
  type ExemptionFields,
} from '../account/exemptionForm';
import { pickDocument, readBase64, type PickedFile } from '../device/documentPicker';
import { failureText } from '../shell/failureText';
import { goBackOrReplace } from '../shell/goBackOrReplace';

const back = () => goBackOrReplace('/(tabs)/account');

const SEND_FAILED = 'Could not send the certificate just now.';
const READ_FAILED = 'The file could not be read. Choose it again.';

export default function TaxExemptionScreen() {
  const theme = useStore((s) => s.theme);
  const toast = useStore((s) => s.toast);
  const [fields, setFields] = useState<ExemptionFields>(EMPTY_EXEMPTION);
  const [picked, setPicked] = useState<PickedFile | null>(null);
  const [errors, setErrors] = useState<ExemptionErrors>({});
  const [refusal, setRefusal] = useState('');
  const [sending, setSending] = useState(false);
  // Locks send at once; the sending state only takes effect at the next render, which is too late
  // for a quick second tap.
  const busy = useRef(false);

  const field = bindFields(fields, changeField(setFields));

  // Picking does not read the file's content; that waits until send. A picker that throws is
  // reported by toast and changes nothing in the form.
  const choose = async () => {
    try {
      const file = await pickDocument();
      // Without a file, for instance when nothing was chosen, the earlier pick stays.
      if (file) setPicked(file);
    } catch {
      toast('The document picker could not open.');
    }
  };

  // Validates, reads and sends in that order, so a form with errors costs neither a file read nor
  // a request.
  const send = async () => {
    if (busy.current) return;
    const found = validateExemption(fields, picked);
    // Set even when nothing was found, which clears the messages of an earlier try; the old
    // refusal goes with them.
    setErrors(found);
    setRefusal('');
    // One key in found is enough to stop. The check on picked also tells the compiler that a file
    // is there for readBase64. The lock is taken after this return, so a rejected form needs no
    // release.
    if (Object.keys(found).length > 0 || !picked) return;
    busy.current = true;
    setSending(true);
    try {
      let file: string;
      // Has its own catch so that an unreadable file asks for another choice and is not reported
      // as a failed request. The return still passes through the outer finally, so the lock is
      // released.
      try {
        file = await readBase64(picked);
      } catch {
        setRefusal(READ_FAILED);
        return;
      }
      // The base64 text is sent as file beside the typed fields.
      await api.sendTaxExemption({ ...fields, file });
      toast('Certificate sent. We will tell you once it is reviewed.');
      // Reached only when the request succeeded. After a failure the screen stays, with fields and
      // file kept for another try.
      back();
    } catch (failure) {
      setRefusal(failureText(failure, SEND_FAILED));
    } finally {
      // Covers success, a failed read and a failed request, so the button can be used again after
      // each.
      busy.current = false;
      setSending(false);
    }
  };

  // Under the file button, the name and size are joined after empty parts are dropped: 'cert.pdf'
  // with no size text reads 'cert.pdf', with no dangling dot. Until a file is picked, the accepted
  // kinds and the size limit stand there instead.
  return (
    <Screen padded={false}>
      <ScreenHeader title="Tax exemption" titleSize={24} onBack={back} />
      <ScrollColumn keyboardShouldPersistTaps="handled" contentContainerStyle={styles.column}>
        <Text style={[styles.note, { color: theme.subtext }]}>
          Once we approve it, orders delivered to the certificate&apos;s state carry no sales tax while it is
          in force.
        </Text>
        {refusal ? <ErrorLine form>{refusal}</ErrorLine> : null}
        <View style={styles.form}>
          <Field
            label="Certificate number"
            placeholder="As printed on the certificate"
            autoCapitalize="characters"
            autoCorrect={false}
            error={errors.number}
            {...field('number')}
          />
          <Field
            label="Issuing state"
            placeholder="ST"
            autofill="state"
            autoCapitalize="characters"
            maxLength={2}
            {...field('state')}
          />
          <Field
            label="Expiry date (optional)"
            placeholder="YYYY-MM-DD"
            keyboardType="numbers-and-punctuation"
            autoCorrect={false}
            maxLength={10}
            error={errors.expires_on}
            {...field('expires_on')}
          />
          <View style={styles.file}>
            <Button
              kind="secondary"
              title={picked ? 'Choose another file' : 'Choose the certificate file'}
              onPress={choose}
            />
            {picked ? (
              <Text style={[styles.picked, { color: theme.text }]}>
                {[picked.name, fileSize(picked.size)].filter(Boolean).join(' · ')}
              </Text>
            ) : (
              <Text style={[styles.note, { color: theme.subtext }]}>A PDF, JPEG or PNG of at most 5 MB.</Text>
            )}
            {errors.file ? <ErrorLine form>{errors.file}</ErrorLine> : null}
          </View>
        </View>
        <Button title="Send the certificate" loading={sending} onPress={send} />
      </ScrollColumn>
    </Screen>
  );
}

const styles = StyleSheet.create({
  column: { paddingHorizontal: space.lg, paddingBottom: space.xxxl, gap: space.lg },
  form: { gap: 14 },
  file: { gap: space.sm },
  note: { ...typeScale.small },
  picked: { ...typeScale.itemTitle },
});
