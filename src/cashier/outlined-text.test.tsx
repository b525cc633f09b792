import { render, screen } from '@testing-library/react-native';

import { OutlinedText } from './outlined-text';

/** How often `text` is written in what was drawn. */
function writtenTimes(text: string): number {
  return JSON.stringify(screen.toJSON()).split(text).length - 1;
}

describe('outlined text', () => {
  it.each([
    ['COINS', ['COINS']],
    ['BUY WITH\nDORVI POINTS', ['BUY WITH ', 'DORVI POINTS']],
  ])('writes %j once, its lines ending in a space but the last', (text, written) => {
    render(<OutlinedText text={text} fontSize={14} />);
    for (const line of written) expect(writtenTimes(`"${line}"`)).toBe(1);
  });
});
