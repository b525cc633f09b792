import { Pressable, StyleSheet, Text, View } from 'react-native';
import { MIN_TOUCH } from '../shell/touch-size';

export type PolicyPage = 'terms' | 'privacy';

type PolicyOpener = (page: PolicyPage) => void;

let opener: PolicyOpener | null = null;

/**
 * Where the policy pages are opened from. The policy dialogs register their
 * opener here; until one is registered the links do nothing.
 */
export function setPolicyOpener(open: PolicyOpener | null): void {
  opener = open;
}

export function openPolicy(page: PolicyPage): void {
  opener?.(page);
}

export interface PolicyLinksProps {
  /** Asked at each tap: while it answers true the links do nothing. */
  isBlocked: () => boolean;
  onOpenPolicy?: PolicyOpener;
  fontSize?: number;
  /**
   * Which way each link's finger-sized area grows past its words: around
   * them, or only upwards (links at the screen's bottom edge).
   */
  reach?: 'around' | 'up';
}

const LINKS: readonly [PolicyPage, string][] = [
  ['terms', 'Terms & Conditions'],
  ['privacy', 'Privacy Policy'],
];

/** The row of the two underlined policy links. */
export function PolicyLinks({
  isBlocked,
  onOpenPolicy = openPolicy,
  fontSize = 12,
  reach = 'around',
}: PolicyLinksProps) {
  return (
    <View style={styles.row}>
      {LINKS.map(([page, label]) => (
        <Pressable
          key={page}
          accessibilityRole="link"
          accessibilityLabel={label}
          style={reach === 'up' ? styles.touchUp : styles.touch}
          onPress={() => {
            if (!isBlocked()) onOpenPolicy(page);
          }}
        >
          <Text style={[styles.link, { fontSize }]}>{label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 22 },
  // A finger-sized area around the words, which keeps its place in the row.
  touch: { minHeight: MIN_TOUCH, marginVertical: -(MIN_TOUCH - 16) / 2, justifyContent: 'center' },
  touchUp: { minHeight: MIN_TOUCH, marginTop: -(MIN_TOUCH - 16), justifyContent: 'flex-end' },
  link: {
    color: '#ffffff',
    textDecorationLine: 'underline',
    textShadowColor: 'rgba(0,0,0,0.7)',
    textShadowRadius: 3,
  },
});
