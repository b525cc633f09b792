import { render, screen } from '@testing-library/react-native';

import { OutlinedText } from './outlined-text';

/** How often `text` is written in what was drawn. */
function writtenTimes(text: string): number {
  return JSON.stringify(screen.toJSON()).split(text).length - 1;
}

describe('outlined text', () => {
  it('writes its words once: the outline is a copy of the face, so the words read once', () => {
    render(
      <OutlinedText
        text="BUY COINS"
        fontFamily="Rubik"
        fontSize={16}
        color="#ffffff"
        strokeColor="#ff4912"
        strokeWidth={2}
        width={120}
        height={30}
        testID="words"
      />,
    );
    expect(writtenTimes('BUY COINS')).toBe(1);
    // The control around it names it: the picture of words is hidden from assistive technology.
    expect(screen.queryByTestId('words')).toBeNull();
    expect(screen.getByTestId('words', { includeHiddenElements: true })).toBeTruthy();
  });
});
