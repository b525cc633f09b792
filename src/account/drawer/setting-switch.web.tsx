import { Pressable, StyleSheet, View } from 'react-native';

import { touchBox } from '../../shell/touch-size';
import { SWITCH_COLOURS, type SettingSwitchProps } from './setting-switch-look';

/** The browser's switch as drawn: 40 by 20, a track 14 high, a round thumb the switch's height. */
const WIDTH = 40;
const HEIGHT = 20;
const TRACK = 14;
/** The thumb of a switch that is on, as the browser's switch draws it. */
const THUMB_ON = '#009688';

/**
 * A settings switch on the web: the track and thumb drawn at the browser
 * switch's size, in the middle of an area a finger's size that is the switch
 * itself (what is tapped, read out and checked).
 */
export function SettingSwitch({ label, value, onValueChange }: SettingSwitchProps) {
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={label}
      aria-checked={value}
      onPress={() => onValueChange(!value)}
      style={[touchBox(WIDTH, HEIGHT), styles.pointer]}
    >
      <View style={styles.drawn}>
        <View
          style={[
            styles.track,
            { backgroundColor: value ? SWITCH_COLOURS.trackOn : SWITCH_COLOURS.trackOff },
          ]}
        />
        <View
          style={[
            styles.thumb,
            { left: value ? WIDTH - HEIGHT : 0, backgroundColor: value ? THUMB_ON : SWITCH_COLOURS.thumb },
          ]}
        />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pointer: { cursor: 'pointer' },
  drawn: { width: WIDTH, height: HEIGHT },
  track: {
    position: 'absolute',
    left: 0,
    top: (HEIGHT - TRACK) / 2,
    width: WIDTH,
    height: TRACK,
    borderRadius: HEIGHT / 2,
  },
  thumb: {
    position: 'absolute',
    top: 0,
    width: HEIGHT,
    height: HEIGHT,
    borderRadius: HEIGHT / 2,
    boxShadow: '0px 1px 3px rgba(0,0,0,0.5)',
  },
});
