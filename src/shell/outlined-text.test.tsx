import { render, screen } from '@testing-library/react-native';

import { OutlinedText } from './outlined-text';

/** How often `text` is written in what was drawn. */
function writtenTimes(text: string): number {
  return JSON.stringify(screen.toJSON()).split(text).length - 1;
}

describe('outlined text', () => {
  it.each([
    ['BUY COINS', ['BUY COINS']],
    ['BUY WITH\nDORVI POINTS', ['BUY WITH ', 'DORVI POINTS']],
  ])('writes %j once, every line but the last ending in a space', (text, written) => {
    render(<OutlinedText text={text} fontSize={14} strokeColor="#ff4912" />);
    for (const line of written) expect(writtenTimes(`"${line}"`)).toBe(1);
  });

  it('is a picture of words that its control names, unless its words are content of their own', () => {
    const { rerender } = render(
      <OutlinedText text="SUBMIT" fontSize={20} width={120} height={40} testID="words" />,
    );
    expect(screen.queryByTestId('words')).toBeNull();
    expect(screen.getByTestId('words', { includeHiddenElements: true })).toBeTruthy();
    rerender(<OutlinedText text="COINS" fontSize={10} readable testID="words" />);
    expect(screen.getByTestId('words')).toBeTruthy();
  });

  it('fits its box to its lines when given none', () => {
    render(<OutlinedText text={'AB\nABCD'} fontSize={10} strokeWidth={1} testID="words" />);
    const style = screen.getByTestId('words', { includeHiddenElements: true }).props.style;
    // Four letters of 0.68 of the size and the outline on both sides; two lines of 1.1 of the size.
    expect(style).toEqual({ width: Math.ceil(4 * 6.8 + 2), height: Math.ceil(2 * 11 + 2) });
  });
});
