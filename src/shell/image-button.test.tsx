import { fireEvent, render, screen } from '@testing-library/react-native';

import { ImageButton } from './image-button';

describe('ImageButton', () => {
  it('shows the pressed picture while the finger is down and calls onPressed on a completed tap', () => {
    const onPressed = jest.fn();
    render(
      <ImageButton
        image="assets/imgs/back.png"
        pressedImage="assets/imgs/back.png"
        onPressed={onPressed}
        accessibilityLabel="Play as guest"
      />,
    );
    const button = screen.getByLabelText('Play as guest');
    expect(screen.getByTestId('image-button-normal')).toBeTruthy();

    fireEvent(button, 'pressIn');
    expect(screen.getByTestId('image-button-pressed')).toBeTruthy();
    expect(onPressed).not.toHaveBeenCalled();

    fireEvent(button, 'pressOut');
    fireEvent.press(button);
    expect(screen.getByTestId('image-button-normal')).toBeTruthy();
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
