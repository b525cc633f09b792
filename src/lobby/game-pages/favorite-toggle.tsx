import { dataController } from '../../session/data-controller';
import { FAV_OFF, FAV_ON, PICTURE_SIZES } from './lobby-pictures';
import { SimpleDialButton } from './simple-dial-button';

const FAV_SCALE = 0.585;

/** The side of the favourite picture as drawn at the lobby's scale. */
export function favoriteSize(factor: number): number {
  return PICTURE_SIZES.fav.width * FAV_SCALE * factor;
}

/** Toggles a game's favourite mark; the file is written in the background. */
export function addFavorite(code: string): void {
  void dataController.processFavorites(code);
}

/**
 * The favourite mark of a game, placed by its top and right offsets in its
 * cell: starts as the favourites list says and toggles the game in it.
 */
export function FavoriteToggle({
  code,
  name,
  top,
  right,
  factor,
}: {
  code: string;
  name: string;
  top: number;
  right: number;
  /** How much larger than on the reference phone the lobby is drawn. */
  factor: number;
}) {
  const scale = FAV_SCALE * factor;
  return (
    <SimpleDialButton
      id={code}
      offImage={FAV_OFF}
      onImage={FAV_ON}
      initialState={dataController.isGameFavorite(code)}
      onChanged={addFavorite}
      width={PICTURE_SIZES.fav.width * scale}
      height={PICTURE_SIZES.fav.height * scale}
      accessibilityLabel={`Favourite ${name}`}
      style={{ position: 'absolute', top: top * factor, right: right * factor }}
    />
  );
}
