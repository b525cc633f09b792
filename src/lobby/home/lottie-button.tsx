import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { BlueGreyTint } from './blue-grey-tint';

export interface LottieButtonProps {
  height: number;
  width: number;
  /** The picture; an empty box when absent. */
  content?: ReactNode;
  onTap: () => void;
  enabled: boolean;
  /** Name for screen readers and tests. */
  accessibilityLabel?: string;
}

/**
 * A tappable picture of a fixed size. Disabled, it shows its picture
 * multiplied by blue-grey and ignores taps.
 */
export function LottieButton({
  height,
  width,
  content,
  onTap,
  enabled,
  accessibilityLabel,
}: LottieButtonProps) {
  const hasContent = content !== undefined && content !== null;
  const box = { width, height };
  if (!hasContent) return <View style={box} testID="empty-slot" />;
  return (
    <Pressable
      style={[styles.box, box]}
      onPress={enabled ? onTap : undefined}
      disabled={!enabled}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled: !enabled }}
    >
      <BlueGreyTint active={!enabled}>{content}</BlueGreyTint>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
});
