import { StyleSheet, View } from 'react-native';

import { space } from '../theme';
import { Body } from '../ui';

type Props = { text: string };

/** The agreement's words, a paragraph for each run between blank lines, as the shop wrote it. */
export function AgreementText({ text }: Props) {
  const paragraphs = text
    .split(/\n\s*\n/)
    .map((paragraph) => paragraph.trim())
    .filter(Boolean);
  return (
    <View style={styles.text}>
      {paragraphs.map((paragraph, index) => (
        <Body key={index}>{paragraph}</Body>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({ text: { gap: space.md } });
