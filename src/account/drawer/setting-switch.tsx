import { Pressable, StyleSheet, Switch } from 'react-native';

import { MIN_TOUCH } from '../../shell/touch-size';
import { SWITCH_COLOURS, type SettingSwitchProps } from './setting-switch-look';

/**
 * A settings switch: the platform's own switch, in an area a finger's size
 * around it where a tap flips it too. The switch itself is what assistive
 * technology reads and flips. A touch on the switch is the switch's alone (it
 * takes the touch responder and keeps it), so the area never flips it twice.
 */
export function SettingSwitch({ label, value, onValueChange }: SettingSwitchProps) {
  return (
    <Pressable
      accessible={false}
      onPress={() => onValueChange(!value)}
      style={styles.area}
      testID={`${label}-touch-area`}
    >
      <Switch
        accessibilityLabel={label}
        value={value}
        onValueChange={onValueChange}
        trackColor={{ false: SWITCH_COLOURS.trackOff, true: SWITCH_COLOURS.trackOn }}
        thumbColor={SWITCH_COLOURS.thumb}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  area: { minWidth: MIN_TOUCH, minHeight: MIN_TOUCH, alignItems: 'center', justifyContent: 'center' },
});
