import { render, screen } from '@testing-library/react-native';

import { OutlinedText } from './outlined-text';

it('writes its word once: the outline is a copy of the face, so the word reads once', () => {
  render(<OutlinedText text="SUBMIT" width={120} height={40} fontSize={20} stroke="#1b5e20" />);
  expect(JSON.stringify(screen.toJSON()).split('SUBMIT').length - 1).toBe(1);
});
