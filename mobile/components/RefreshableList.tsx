import Ionicons from '@expo/vector-icons/Ionicons';
import { FlatList, RefreshControl, StyleSheet, Text, View, type FlatListProps } from 'react-native';

import { fontSizes, spacing, usePalette, type IoniconName } from '../theme';

export interface RefreshableListProps<Item> extends Omit<
  FlatListProps<Item>,
  'refreshControl' | 'refreshing' | 'onRefresh' | 'ListEmptyComponent'
> {
  /** True while a pull-to-refresh (or another reload the user should see) runs. */
  refreshing?: boolean;
  /** Without it the list cannot be pulled. */
  onRefresh?(): void;
  /** Shown in place of the rows while `data` is empty. */
  emptyText: string;
  emptyIcon?: IoniconName;
}

/** A list of rows with pull to refresh and an empty state. */
export function RefreshableList<Item>({
  refreshing = false,
  onRefresh,
  emptyText,
  emptyIcon,
  contentContainerStyle,
  ...listProps
}: RefreshableListProps<Item>) {
  const colors = usePalette();
  const empty = (
    <View style={styles.empty}>
      {emptyIcon ? <Ionicons name={emptyIcon} size={40} color={colors.textSoft} /> : null}
      <Text style={[styles.emptyText, { color: colors.textMuted }]}>{emptyText}</Text>
    </View>
  );
  return (
    <FlatList
      {...listProps}
      contentContainerStyle={[styles.content, contentContainerStyle]}
      ListEmptyComponent={empty}
      refreshControl={
        onRefresh ? (
          <RefreshControl
            refreshing={refreshing}
            onRefresh={onRefresh}
            colors={[colors.accentText]}
            tintColor={colors.accentText}
            progressBackgroundColor={colors.surface}
          />
        ) : undefined
      }
    />
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.md, padding: spacing.xxl },
  emptyText: { fontSize: fontSizes.md, textAlign: 'center', lineHeight: 22 },
});
