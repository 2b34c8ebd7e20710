/*
 * Looks up one batch by the code in the route and shows its certificate, a "nothing on file" card
 * or a loading state. Data runs one way: the route parameter goes to api.coa, the answer passes
 * through useLoad, and the record ends up in Details. The screen component owns the lookup and the
 * navigation, while Details draws what it is handed and calls back when the customer wants to
 * order or sign in. Both read the theme from the shared store.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import * as WebBrowser from 'expo-web-browser';
import { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { api, type Certificate } from '../../api';
import { useStore } from '../../store';
import { fonts, pills, space, typeScale } from '../../theme';
import {
  Button,
  Card,
  Column,
  Loading,
  Mono,
  Pill,
  Row,
  Screen,
  ScreenHeader,
  ScrollColumn,
  Sub,
} from '../../ui';
import { coaFileTitle } from '../../scan/coaFileTitle';
import { goBackOrReplace } from '../../shell/goBackOrReplace';
import { useLoad } from '../../shell/useLoad';

/**
 * Given to useLoad as its failure text. Whatever useLoad returns as error is printed under the
 * "Nothing on file" heading.
 */
const LOOKUP_FAILED = 'The certificate could not be looked up.';

export default function CoaScreen() {
  const router = useRouter();
  const params = useLocalSearchParams<{ code: string }>();
  // A repeated route parameter arrives as an array and a missing one as undefined. Both become an
  // empty string here, so the request and the error card can count on text.
  const code = typeof params.code === 'string' ? params.code : '';
  const theme = useStore((s) => s.theme);
  const signedIn = useStore((s) => s.me !== null);
  // An answer without its batch (an empty 2xx) holds no certificate: it reads as a failed lookup.
  const fetchCertificate = useCallback(
    () => api.coa(code).then((answer) => (typeof answer.batch === 'string' ? answer : null)),
    [code],
  );
  // fetchCertificate keeps its identity until the code changes, so a new function means a new
  // batch to look up. The render below tests error before certificate: a message wins over a
  // record, and Loading shows while both are empty.
  const { record: certificate, error } = useLoad(fetchCertificate, { failed: LOOKUP_FAILED });

  // Shared by the header and the "Scan again" button, so both leave the screen in the same way.
  const back = () => goBackOrReplace('/(tabs)/scan');

  return (
    <Screen padded={false}>
      <ScreenHeader title="Certificate of analysis" titleSize={22} onBack={back} />
      {error ? (
        <Column style={styles.content}>
          <Card>
            <Text style={[styles.bold, { color: theme.text }]}>Nothing on file for {code}</Text>
            <Sub>{error}</Sub>
          </Card>
          <Button title="Scan again" kind="secondary" onPress={back} style={styles.gap} />
        </Column>
      ) : certificate ? (
        <ScrollColumn contentContainerStyle={styles.content}>
          <Details
            certificate={certificate}
            signedIn={signedIn}
            onOrder={(slug, variant) =>
              router.push({ pathname: '/product/[slug]', params: { slug, variant } })
            }
            onSignIn={() => router.replace('/sign-in')}
          />
        </ScrollColumn>
      ) : (
        <Loading />
      )}
    </Screen>
  );
}

type DetailsProps = {
  certificate: Certificate;
  signedIn: boolean;
  /**
   * The variant is text because it travels as a route parameter; Details converts the numeric or
   * textual id with String before calling.
   */
  onOrder: (slug: string, variant: string) => void;
  onSignIn: () => void;
};

/**
 * The number of files drives several parts at once. With none, the pill reads "Batch on file", the
 * count row "To follow", and a note replaces the buttons. With two, the pill reads "Certificate on
 * file", the row shows 2 and two buttons follow.
 */
function Details({ certificate, signedIn, onOrder, onSignIn }: DetailsProps) {
  const theme = useStore((s) => s.theme);
  const files = certificate.files ?? [];
  // Held in a constant so that the check for a product further down still counts inside the
  // onPress function, which runs later.
  const product = certificate.product;
  return (
    <>
      <Card style={styles.summary}>
        <View style={[styles.badge, { backgroundColor: pills.in.bg }]}>
          <Text style={[styles.badgeText, { color: pills.in.fg }]}>COA</Text>
        </View>
        <View style={styles.summaryText}>
          <Text style={[styles.bold, { color: theme.text }]}>{certificate.name}</Text>
          {certificate.variant ? <Mono size={13}>{certificate.variant}</Mono> : null}
          <Pill kind="in" label={files.length > 0 ? 'Certificate on file' : 'Batch on file'} />
        </View>
      </Card>
      <Card style={styles.gap}>
        <Row label="Batch code" value={certificate.batch} mono />
        {certificate.received ? <Row label="Received" value={certificate.received} /> : null}
        {certificate.expiry ? <Row label="Expiry" value={certificate.expiry} /> : null}
        <Row label="Certificates" value={files.length > 0 ? String(files.length) : 'To follow'} last />
      </Card>
      {files.map((file, index) => (
        <Button
          key={`${file.url}-${index}`}
          kind="secondary"
          title={coaFileTitle(file, index, files.length)}
          onPress={() => WebBrowser.openBrowserAsync(file.url).catch(() => undefined)}
          style={styles.gap}
        />
      ))}
      {files.length === 0 ? (
        <Sub style={[styles.centred, styles.gap]}>
          The batch is on file and its certificate is still to be attached.
        </Sub>
      ) : null}
      {product ? (
        <Button
          title={signedIn ? 'Order this peptide' : 'Sign in to order this peptide'}
          onPress={signedIn ? () => onOrder(product.slug, String(product.variant_id)) : onSignIn}
          style={styles.gap}
        />
      ) : null}
      <Sub style={[styles.centred, styles.closing]}>
        A certificate states the identity and purity of a batch as tested. It is not a statement of
        suitability for any use.
      </Sub>
    </>
  );
}

/**
 * The screen is drawn unpadded, so content supplies the side padding for both the error card and
 * the certificate.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: space.lg, paddingBottom: space.xxl },
  bold: { ...typeScale.heading },
  gap: { marginTop: space.md },
  summary: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  badge: { width: 56, height: 72, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  badgeText: { fontFamily: fonts.monoBold, fontSize: 15 },
  summaryText: { flex: 1, gap: 6 },
  centred: { textAlign: 'center' },
  closing: { marginTop: space.xl },
});
