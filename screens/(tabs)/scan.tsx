/*
 * Turns a batch code, scanned from a QR label or typed by hand, into a push to its certificate
 * route. Camera and text field both end in open, which has batchFrom read the text, shows an error
 * when there is no code in it, and otherwise navigates. Scans pass through a timed lock first;
 * typed lookups do not. The camera view is mounted only while access allows it and the screen is
 * focused, so covering the screen with another one ends scanning.
 */
import { CameraView, type BarcodeScanningResult } from 'expo-camera';
import { useIsFocused, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, KeyboardAvoidingView, StyleSheet, Text, View } from 'react-native';

import { prepareReader } from '../../device/barcodeReader';
import { useStore } from '../../store';
import { space, typeScale } from '../../theme';
import { Button, Field, Screen, ScrollColumn, Sub, Title } from '../../ui';
import { batchFrom } from '../../scan/batchFrom';
import { useCameraAccess } from '../../scan/cameraAccess';
import { coaHref } from '../../scan/coaHref';
import { Viewfinder } from '../../scan/Viewfinder';

/**
 * Length of the lock after an accepted scan. A label still in view at 1600 ms can trigger a second
 * lookup, one seen again at 900 ms cannot.
 */
const SCAN_LOCK_MS = 1500;
const SWEEP_MS = 2400;
const NO_CODE = 'Enter the batch code from the label.';

export default function Scan() {
  const router = useRouter();
  const focused = useIsFocused();
  const camera = useCameraAccess();
  // Compared strictly with false, so a config that is not loaded yet, or has no such entry, counts
  // as lookup being on. It changes the closing sentence, not the controls.
  const lookupOff = useStore((s) => s.config?.coa_lookup === false);
  const subtext = useStore((s) => s.theme.subtext);
  const [typed, setTyped] = useState('');
  const [error, setError] = useState('');
  // A ref, not state: it must be readable by the next camera report before any redraw, and
  // changing it needs no redraw.
  const locked = useRef(false);
  const line = useScanLine(camera.sweeps);

  useEffect(prepareReader, []);

  const open = useCallback(
    (text: string) => {
      // A QR code that holds no batch code lands here too, so its error appears at the text field
      // just as for an empty entry.
      const code = batchFrom(text);
      if (!code) {
        setError(NO_CODE);
        return;
      }
      // Clears the message of an earlier failed attempt, which would otherwise still stand when
      // the user comes back.
      setError('');
      router.push(coaHref(code));
    },
    [router],
  );

  // The camera reports the same code many times a second; one lookup per lock period.
  const onScanned = useCallback(
    ({ data }: BarcodeScanningResult) => {
      if (locked.current) return;
      // Taken before open runs, so an unreadable code also holds the lock and does not set the
      // error again on each report.
      locked.current = true;
      open(data);
      setTimeout(() => {
        locked.current = false;
      }, SCAN_LOCK_MS);
    },
    [open],
  );

  return (
    <Screen padded={false}>
      <KeyboardAvoidingView behavior="padding" style={styles.fill}>
        <ScrollColumn contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Title>Scan the vial</Title>
          <Sub>Point the camera at the QR code on the label. The certificate for that exact batch opens.</Sub>
          <View style={styles.viewfinder}>
            <Viewfinder
              line={line}
              permissionText={camera.control}
              onAllow={() => void camera.request()}
              notice={camera.notice}
            >
              {camera.showCamera && focused ? (
                <CameraView
                  style={StyleSheet.absoluteFill}
                  facing="back"
                  barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
                  onBarcodeScanned={onScanned}
                />
              ) : null}
            </Viewfinder>
          </View>
          <Text style={[styles.entryLabel, { color: subtext }]}>Or type the batch code</Text>
          <View style={styles.entry}>
            <Field
              style={styles.field}
              accessibilityLabel="Batch code"
              value={typed}
              onChangeText={(text) => setTyped(text.toUpperCase())}
              placeholder="e.g. MS-2607-0033"
              autoCapitalize="characters"
              autoCorrect={false}
              returnKeyType="search"
              onSubmitEditing={() => open(typed)}
              error={error}
            />
            <Button
              title="Look up"
              label="Look up the batch code"
              onPress={() => open(typed)}
              style={styles.lookUp}
            />
          </View>
          <Sub style={styles.closing}>
            {lookupOff
              ? 'Certificate lookup is switched off right now.'
              : 'No account needed. The code is printed next to the QR on every label.'}
          </Sub>
        </ScrollColumn>
      </KeyboardAvoidingView>
    </Screen>
  );
}

/** 0 → 1 → 0, 2400 ms each way, while the screen lives and has a camera to scan with; else no line. */
function useScanLine(sweeps: boolean): Animated.Value | null {
  // The lazy initializer creates one Animated.Value for the screen's life; a new value per render
  // would restart the effect and break the sweep.
  const [line] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (!sweeps) return;
    const move = (toValue: number) =>
      Animated.timing(line, {
        toValue,
        duration: SWEEP_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: true,
      });
    // One full round is 4800 ms: 2400 down to 1 and 2400 back to 0, which makes the loop's restart
    // at 0 seamless.
    const loop = Animated.loop(Animated.sequence([move(1), move(0)]));
    loop.start();
    // Runs when sweeps turns false as well as on unmount, so no loop keeps driving a line that is
    // not drawn.
    return () => loop.stop();
  }, [line, sweeps]);
  return sweeps ? line : null;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: space.lg, paddingBottom: space.xxl },
  viewfinder: { marginTop: 20, marginBottom: space.xl },
  // Set as written, not in capitals: it leads into the field rather than naming a section.
  entryLabel: { ...typeScale.sectionLabel, marginBottom: 10 },
  entry: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  field: { flex: 1 },
  lookUp: { alignSelf: 'auto', height: 52, paddingHorizontal: 20 },
  closing: { marginTop: space.lg },
});
