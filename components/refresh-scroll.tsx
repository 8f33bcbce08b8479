/*
 * Wraps the content in a scroll view with a pull-to-refresh control whose state belongs to the
 * caller.
 */
import type { ReactNode } from 'react';
import { RefreshControl, ScrollView, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from './kit';

/** A scrolling screen body that reloads when pulled down, spinner in the brand colour. */
export function RefreshScroll({
  refreshing,
  onRefresh,
  contentContainerStyle,
  children,
}: {
  /**
   * The caller sets this to true when `onRefresh` starts and back to false when the reload ends,
   * failures included, or the spinner stays.
   */
  refreshing: boolean;
  onRefresh: () => void;
  contentContainerStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return (
    <ScrollView
      contentContainerStyle={contentContainerStyle}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          colors={[colors.brand]}
          tintColor={colors.brand}
        />
      }
    >
      {children}
    </ScrollView>
  );
}
