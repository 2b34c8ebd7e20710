/*
 * Holds the user at a research-use statement until it is ticked and confirmed. The tick is local
 * state that sets the button's look and decides whether a press calls the store's acceptRuo or
 * only shows a reminder. Acceptance causes no navigation here; the sole route change is the push
 * to the agreement text.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useStore } from '../store';
import { brand, fonts, radius, space, typeScale } from '../theme';
import { announcedUnavailable, BrandStripe, Checkbox, ScrollColumn, statementIndent, TextLink } from '../ui';
import { Logo } from '../ui/Logo';

// Fixed colours: this screen looks the same in every appearance.
const ink = '#F2F4FA';
/**
 * Used for the long paragraph only. The brighter ink also serves as the button's fill once the
 * statement is ticked, with dark text on top.
 */
const muted = '#B4BAD3';

export default function Ruo() {
  // Yields null while the config is absent or carries no agreement, so acceptRuo must accept null
  // as well as a version.
  const version = useStore((s) => s.config?.agreement?.version ?? null);
  const acceptRuo = useStore((s) => s.acceptRuo);
  const toast = useStore((s) => s.toast);
  const insets = useSafeAreaInsets();
  const router = useRouter();
  // Starts unticked on every mount, as nothing in this component saves or restores it.
  const [ticked, setTicked] = useState(false);

  // Attached to the button whether or not the box is ticked, so an early press explains what is
  // missing instead of doing nothing. This check is what keeps acceptRuo from running without the
  // tick; the dimmed colours alone would not stop it.
  const onContinue = () => {
    if (ticked) acceptRuo(version);
    else toast('Confirm the research-use statement to continue.');
  };

  // The bottom padding is the larger of the inset and 24: an inset of 34 stays 34, and 0 becomes
  // 24, so the button keeps its distance from the edge on devices without an inset.
  return (
    <ScrollColumn
      role="main"
      style={styles.ground}
      contentContainerStyle={[
        styles.content,
        { paddingTop: insets.top + 8, paddingBottom: Math.max(insets.bottom, 24) },
      ]}
    >
      <BrandStripe />
      <View style={styles.block}>
        <Logo size={120} radius={28} />
        <Text style={styles.kicker}>RESEARCH USE ONLY</Text>
        <Text style={styles.heading} accessibilityRole="header">
          Every vial traces back to the batch it came from.
        </Text>
        <Text style={styles.text}>
          Everything here is a research chemical supplied solely for in-vitro laboratory research by qualified
          persons. It is not a drug, food or supplement.
        </Text>
      </View>
      <View style={styles.panel}>
        <Checkbox checked={ticked} onChange={setTicked}>
          <Text style={styles.statement}>
            I am at least 21 and buying for laboratory research. I accept the Research Use Only Purchase
            Agreement.
          </Text>
        </Checkbox>
        <TextLink
          title="Read the agreement"
          color={ink}
          onPress={() => router.push('/agreement')}
          style={styles.read}
        />
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="I understand, continue"
        {...announcedUnavailable(!ticked)}
        onPress={onContinue}
        style={({ pressed }) => [
          styles.continue,
          { backgroundColor: ticked ? ink : '#1A2452' },
          pressed && styles.pressed,
        ]}
      >
        <Text style={[styles.continueText, { color: ticked ? brand.navyDeep : '#5B6688' }]}>
          I understand, continue
        </Text>
      </Pressable>
    </ScrollColumn>
  );
}

/**
 * The content's flexGrow and the block's flex work together: on a tall screen the block takes the
 * spare height and centres its text, pushing the panel and button to the bottom, while on a short
 * one the column scrolls. The left margin on the agreement link uses statementIndent, the indent
 * shared with the checkbox module.
 */
const styles = StyleSheet.create({
  ground: { flex: 1, backgroundColor: brand.navyDeep },
  content: { flexGrow: 1, paddingHorizontal: space.xl },
  block: { flex: 1, justifyContent: 'center', paddingVertical: space.xl },
  kicker: { fontFamily: fonts.monoBold, fontSize: 12, letterSpacing: 1, color: brand.amber, marginTop: 28 },
  heading: {
    fontFamily: fonts.extrabold,
    fontSize: 34,
    lineHeight: 37,
    letterSpacing: -0.7,
    color: ink,
    marginTop: space.md,
  },
  text: { fontFamily: fonts.regular, fontSize: 15, lineHeight: 23, color: muted, marginTop: 14 },
  panel: { backgroundColor: '#111A40', borderRadius: radius.cta, padding: space.lg },
  statement: { ...typeScale.secondary, color: ink },
  read: { marginTop: space.md, marginLeft: statementIndent },
  continue: {
    height: 54,
    borderRadius: radius.cta,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 14,
  },
  pressed: { opacity: 0.85 },
  continueText: { ...typeScale.subheading },
});
