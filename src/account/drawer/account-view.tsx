import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { showPrivacyPolicy, showTermsAndConditions } from '../policy-dialogs';
import { PolicyLinks, type PolicyPage } from '../policy-links';
import { accountLines, type AccountSource } from './account-names';
import { DESIGN_WIDTH, useDrawerFit } from './drawer-fit';

/** The policy links of the drawer dialogs open the policy dialogs over them. */
const openPolicyPage = (page: PolicyPage) =>
  void (page === 'terms' ? showTermsAndConditions() : showPrivacyPolicy());

const LIGHT_BLUE = '#03a9f4';
const BLUE = '#2196f3';

/** Height of the account view's layout before it is fitted to the dialog. */
const DESIGN_HEIGHT = 70 + 38 + 78 + 38 + 78 + 48;

export interface AccountProps {
  source: AccountSource;
  versionLabel: string;
  /** Whether the policy links must wait (nothing blocks them here). */
  isBlocked?: () => boolean;
}

/** A stripe of the account view: a given height and colour, its content side by side. */
function getStripe(height: number, color: string | null, content: ReactNode, f: number, testID?: string) {
  return (
    <View
      testID={testID}
      style={[
        styles.stripe,
        { width: DESIGN_WIDTH * f, height: height * f },
        color !== null && { backgroundColor: color },
      ]}
    >
      {content}
    </View>
  );
}

function Half({ children }: { children: ReactNode }) {
  return <View style={styles.half}>{children}</View>;
}

/** The account view of the drawer: the player's names, e-mail and country, the policy links and the version. */
export function Account({ source, versionLabel, isBlocked = () => false }: AccountProps) {
  const f = useDrawerFit(DESIGN_HEIGHT);
  const lines = accountLines(source);
  const head = (label: string) => (
    <Half>
      <Text style={[styles.head, { fontSize: 18 * f }]}>{label}</Text>
    </Half>
  );
  const value = (text: string, size: number, label: string) => (
    <Half>
      <Text
        style={[styles.value, { fontSize: size * f }]}
        numberOfLines={1}
        adjustsFontSizeToFit
        accessibilityLabel={label + ': ' + text}
      >
        {text}
      </Text>
    </Half>
  );
  return (
    <View style={styles.column} testID="account-view">
      {getStripe(
        70,
        null,
        <Text style={[styles.title, { fontSize: 30 * f }]} accessibilityRole="header">
          PERSONAL INFORMATION
        </Text>,
        f,
      )}
      {getStripe(
        38,
        BLUE,
        <>
          {head('FIRST NAME')}
          {head('LAST NAME')}
        </>,
        f,
      )}
      {getStripe(
        78,
        null,
        <>
          {value(lines.firstName, 18, 'First name')}
          {value(lines.lastName, 18, 'Last name')}
        </>,
        f,
        'account-names',
      )}
      {getStripe(
        38,
        BLUE,
        <>
          {head('EMAIL')}
          {head('COUNTRY')}
        </>,
        f,
      )}
      {getStripe(
        78,
        null,
        <>
          {value(lines.email, 18, 'Email')}
          {value(lines.country, 20, 'Country')}
        </>,
        f,
        'account-contact',
      )}
      <View style={[styles.bottom, { width: DESIGN_WIDTH * f, height: 48 * f }]}>
        <PolicyLinks isBlocked={isBlocked} onOpenPolicy={openPolicyPage} fontSize={Math.max(11, 14 * f)} />
        <Text style={[styles.version, { fontSize: Math.max(10, 13 * f) }]} testID="account-version">
          {'version: ' + versionLabel}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  stripe: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  half: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  title: { color: LIGHT_BLUE, fontWeight: 'bold', textAlign: 'center' },
  head: { color: '#ffffff', fontWeight: 'bold', textAlign: 'center' },
  value: { color: '#ffffff', textAlign: 'center' },
  bottom: { justifyContent: 'center' },
  version: { position: 'absolute', right: 0, bottom: 0, color: '#ffffff' },
});
