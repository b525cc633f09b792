import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { popupColors } from './colors';

export interface PopupButtonProps {
  /** The visible text, drawn as given (tabs and spaces included). */
  label: string;
  onPress: () => void;
  /** Name for screen readers and tests; by default the label without its surrounding blanks. */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  /** Not usable yet (nothing chosen): drawn grey and flat, and a press does nothing. */
  inactive?: boolean;
}

/**
 * The label as drawn: a tab becomes a fixed space of one em. A tab would
 * jump to the next tab stop, so the same tab before and after the words
 * would pad them by different widths and push them off the middle.
 */
export function drawnLabel(label: string): string {
  return label.replace(/\t/g, '\u2003');
}

/**
 * The popups' green button: white bold text on a green face with a darker
 * bottom edge, corners of radius 25; the face sinks onto the edge while pressed.
 */
export function PopupButton({
  label,
  onPress,
  accessibilityLabel,
  style,
  inactive = false,
}: PopupButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label.trim()}
      accessibilityState={{ disabled: inactive }}
      disabled={inactive}
      onPress={onPress}
      style={style}
    >
      {({ pressed }) => (
        <View style={[styles.edge, pressed && styles.edgePressed, inactive && styles.edgeInactive]}>
          <View style={[styles.face, inactive && styles.faceInactive]}>
            {/* The upper half catches the light; gone while pressed, as if pushed into shadow. */}
            {!pressed && !inactive && <View style={styles.shine} pointerEvents="none" />}
            <Text style={[styles.label, inactive && styles.labelInactive]}>{drawnLabel(label)}</Text>
          </View>
        </View>
      )}
    </Pressable>
  );
}

/** The OK button of framed popups; its text is "\t OK \t ". */
export function OkButton({ onPress, style }: { onPress: () => void; style?: StyleProp<ViewStyle> }) {
  return <PopupButton label={'\t OK \t '} accessibilityLabel="OK" onPress={onPress} style={style} />;
}

const EDGE = 5;

const styles = StyleSheet.create({
  edge: {
    borderRadius: 25,
    backgroundColor: popupColors.greenEdge,
    paddingBottom: EDGE,
    shadowColor: '#000',
    shadowOpacity: 0.35,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 3 },
    elevation: 4,
  },
  edgePressed: { paddingBottom: 1, marginTop: EDGE - 1, shadowOpacity: 0.15, elevation: 1 },
  edgeInactive: { backgroundColor: '#5b5670', shadowOpacity: 0, elevation: 0 },
  faceInactive: { backgroundColor: '#8a8699', borderColor: 'rgba(255,255,255,0.15)' },
  labelInactive: { color: '#d9d6e3', textShadowRadius: 0 },
  face: {
    borderRadius: 25,
    overflow: 'hidden',
    minWidth: 120,
    paddingHorizontal: 26,
    paddingVertical: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: popupColors.green,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.35)',
  },
  shine: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: '48%',
    backgroundColor: popupColors.greenLight,
    opacity: 0.6,
  },
  label: {
    color: popupColors.white,
    fontWeight: 'bold',
    fontSize: 20,
    textShadowColor: 'rgba(0,0,0,0.35)',
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 2,
  },
});
