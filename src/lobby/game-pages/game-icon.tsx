import { Pressable, StyleSheet, View } from 'react-native';

import { dataController } from '../../session/data-controller';
import type { CurrentGameData } from '../current-game-data';

export const GAME_ICON_SIZE = 180;

export interface GameIconProps {
  game: CurrentGameData;
  onPressed: (game: CurrentGameData) => void;
  /** Side of the square button; 180 unless the cell is smaller. */
  size?: number;
}

/** A square icon button showing the catalogue's icon of the game, centred. */
export function GameIcon({ game, onPressed, size = GAME_ICON_SIZE }: GameIconProps) {
  const icon = dataController.games.get(game.id)?.icon ?? null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={game.name ?? game.id ?? undefined}
      onPress={() => onPressed(game)}
      style={[styles.button, { width: size, height: size }]}
    >
      <View style={styles.fill}>{icon}</View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center' },
  fill: { flex: 1, alignSelf: 'stretch' },
});
