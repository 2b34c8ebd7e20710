/*
 * Renders an agreement's plain text as headed sections, leaving the splitting to agreementSections
 * and adding only the layout.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useStore } from '../store';
import { space, typeScale } from '../theme';
import { Body } from '../ui';
import { agreementSections } from './agreementWords';

type Props = { text: string };

/** The agreement's words as the shop wrote them: its sections, each under its heading, then its paragraphs. */
export function AgreementText({ text }: Props) {
  const theme = useStore((s) => s.theme);
  // "Scope", a line break and "We ship vials." give a heading with its words; a run of one line
  // has a null heading and shows as body text alone. Blank text gives no sections.
  return (
    <View style={styles.text}>
      {agreementSections(text).map(({ heading, words }, index) => (
        <View key={index} style={styles.section}>
          {heading ? (
            <Text accessibilityRole="header" style={[styles.heading, { color: theme.text }]}>
              {heading}
            </Text>
          ) : null}
          {words ? <Body>{words}</Body> : null}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  text: { gap: space.lg },
  section: { gap: space.xs },
  heading: { ...typeScale.itemTitle },
});
