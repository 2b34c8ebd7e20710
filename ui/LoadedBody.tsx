import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { space } from '../theme';
import { Column } from './Column';
import { ErrorLine } from './ErrorLine';
import { Loading } from './Loading';

type Props<T> = {
  record: T | undefined;
  /** The line for a failed load, shown while there is no record. */
  error: string;
  children: (record: T) => ReactNode;
};

/** A loaded screen's body: the record's blocks once it is in, else the failed load's line, else the spinner. */
export function LoadedBody<T>({ record, error, children }: Props<T>) {
  if (record) return children(record);
  if (error)
    return (
      <Column>
        <ErrorLine style={styles.error}>{error}</ErrorLine>
      </Column>
    );
  return <Loading />;
}

const styles = StyleSheet.create({
  error: { paddingHorizontal: space.lg },
});
