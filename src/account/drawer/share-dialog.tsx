import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { showPopup, type PopupHandle } from '../../shell/popup-stack';
import { BasicPopup } from '../../shell/popups/basic-popup';
import { popupColors } from '../../shell/popups/colors';
import { PopupButton } from '../../shell/popups/popup-button';

type CopyState = 'idle' | 'copied' | 'failed';

export interface ShareDialogProps {
  handle: PopupHandle;
  text: string;
  copy(text: string): Promise<void>;
}

/**
 * Where there is no share sheet (a desktop browser): the text to share,
 * selectable, and a button that copies it.
 */
export function ShareDialog({ handle, text, copy }: ShareDialogProps) {
  const [state, setState] = useState<CopyState>('idle');
  const onCopy = () => {
    copy(text).then(
      () => setState('copied'),
      () => setState('failed'),
    );
  };
  return (
    <BasicPopup
      handle={handle}
      inside={
        <View style={styles.column} pointerEvents="box-none" testID="share-dialog">
          <Text style={styles.title}>Share Plovex with your friends</Text>
          <Pressable accessibilityRole="text" accessibilityLabel="Text to share" style={styles.box}>
            <Text selectable style={styles.text}>
              {text}
            </Text>
          </Pressable>
          <PopupButton
            label={state === 'copied' ? 'COPIED' : 'COPY'}
            accessibilityLabel="Copy"
            onPress={onCopy}
          />
          <Text style={styles.note} accessibilityLiveRegion="polite">
            {state === 'copied'
              ? 'Copied. Paste it into a message to a friend.'
              : state === 'failed'
                ? 'This browser did not allow copying: select the text and copy it.'
                : ' '}
          </Text>
        </View>
      }
    />
  );
}

export function showShareDialog(text: string, copy: (text: string) => Promise<void>): PopupHandle {
  return showPopup((h) => <ShareDialog handle={h} text={text} copy={copy} />, {
    closeOnBack: true,
    testID: 'share-popup',
  });
}

const styles = StyleSheet.create({
  column: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 28,
    gap: 14,
  },
  title: { color: popupColors.indigo, fontWeight: 'bold', fontSize: 24, textAlign: 'center' },
  box: {
    alignSelf: 'stretch',
    borderRadius: 12,
    borderWidth: 2,
    borderColor: popupColors.lightBlue,
    backgroundColor: '#f1f5ff',
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  text: { color: '#1c1e21', fontSize: 16, textAlign: 'center' },
  note: { color: popupColors.black54, fontSize: 14, textAlign: 'center' },
});
