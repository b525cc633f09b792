import { fireEvent, render, screen } from '@testing-library/react-native';

import { registerPictures } from './asset-registry';
import { ImageButton } from './image-button';

// Two pictures told apart by their source, so a button that swapped them,
// or showed one for both states, is caught.
const UP = { uri: 'test://button-up.png' };
const DOWN = { uri: 'test://button-down.png' };
registerPictures({ 'assets/test/up.png': UP, 'assets/test/down.png': DOWN });

describe('ImageButton', () => {
  it('shows the pressed picture while the finger is down and calls onPressed on a completed tap', () => {
    const onPressed = jest.fn();
    render(
      <ImageButton
        image="assets/test/up.png"
        pressedImage="assets/test/down.png"
        onPressed={onPressed}
        accessibilityLabel="Play as guest"
      />,
    );
    const button = screen.getByLabelText('Play as guest');
    const shown = () =>
      screen.getByTestId(/^image-button-/, { includeHiddenElements: true }).props.source as unknown;
    expect(shown()).toEqual(UP);

    fireEvent(button, 'pressIn');
    expect(shown()).toEqual(DOWN);
    expect(onPressed).not.toHaveBeenCalled();

    fireEvent(button, 'pressOut');
    fireEvent.press(button);
    expect(shown()).toEqual(UP);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('names an unknown picture instead of drawing nothing', () => {
    expect(() =>
      render(
        <ImageButton
          image="assets/nope.png"
          pressedImage="assets/nope.png"
          onPressed={() => {}}
          accessibilityLabel="x"
        />,
      ),
    ).toThrow('no bundled picture "assets/nope.png"');
  });
});
