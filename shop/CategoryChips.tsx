import { memo } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { space } from '../theme';
import { Chip } from '../ui';
import type { CategoryCount } from './catalogFilter';

type Props = {
  total: number | undefined;
  categories: CategoryCount[];
  category: string;
  onCategory: (c: string) => void;
};

/**
 * "All" and one chip per category, in a row that scrolls sideways. Its props do not follow the search
 * field, so a keystroke leaves the chips as drawn.
 */
export const CategoryChips = memo(function CategoryChips({ total, categories, category, onCategory }: Props) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
      <Chip label="All" count={total ?? 0} active={!category} onPress={() => onCategory('')} />
      {categories.map((c) => (
        <Chip
          key={c.name}
          label={c.name}
          count={c.count}
          active={c.name === category}
          onPress={() => onCategory(c.name === category ? '' : c.name)}
        />
      ))}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  chips: { gap: space.sm, paddingVertical: 14 },
});
