/*
 * Catches an error thrown while the components inside it draw and shows a plain page with the
 * error's text instead. React first calls getDerivedStateFromError, whose state makes render
 * switch from the children to that page, and calls componentDidCatch once the page is committed.
 * Nothing resets the state, so the page stays until the component is mounted afresh.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { brand, dark, fonts, space } from '../theme';
import { ScrollColumn } from '../ui';
import { hideSplash } from './splash';

/** The failure's message, or its own text form when it has none. */
export function failureMessage(failure: unknown): string {
  // Anything can be thrown, null and strings included; the optional chaining keeps null and
  // undefined from failing here.
  const message = (failure as { message?: unknown } | null)?.message;
  // An empty message counts as none: new Error('') shows as "Error".
  return typeof message === 'string' && message ? message : String(failure);
}

type Props = { children?: ReactNode };
/**
 * The separate flag is needed because the thrown value may itself be null or undefined.
 */
type State = { failure: unknown; failed: boolean };

/** Replaces the whole app with a page in fixed colours once anything inside fails to draw. */
export class Boundary extends Component<Props, State> {
  state: State = { failure: null, failed: false };

  static getDerivedStateFromError(failure: unknown): State {
    return { failure, failed: true };
  }

  componentDidCatch(_failure: unknown, _info: ErrorInfo) {
    hideSplash();
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <ScrollColumn style={styles.page} contentContainerStyle={styles.content}>
        <Text style={styles.kicker}>SOMETHING WENT WRONG</Text>
        <Text style={styles.heading} accessibilityRole="header">
          The app could not start.
        </Text>
        <Text style={styles.message} selectable>
          {failureMessage(this.state.failure)}
        </Text>
        <Text style={styles.hint}>
          Close the app and open it again. If this keeps happening, tell us what it says here.
        </Text>
      </ScrollColumn>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: brand.navyDeep },
  content: { flexGrow: 1, justifyContent: 'center', padding: space.xxl },
  kicker: { fontFamily: fonts.bold, fontSize: 12, letterSpacing: 1.5, color: brand.amber },
  heading: {
    fontFamily: fonts.extrabold,
    fontSize: 26,
    lineHeight: 30,
    color: dark.text,
    marginTop: 10,
  },
  message: { fontFamily: fonts.mono, fontSize: 13, lineHeight: 19, color: '#B4BAD3', marginTop: 14 },
  hint: { fontFamily: fonts.regular, fontSize: 13, lineHeight: 19, color: dark.subtext, marginTop: 18 },
});
