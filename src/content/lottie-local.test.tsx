import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { nodeFiles } from '../platform/files/node';
import type { FilesPort } from '../platform/files/types';
import { LottieLocal, utf8Text } from './lottie-local';

jest.mock('../platform/animation', () => {
  const { View } = jest.requireActual('react-native');
  return {
    VectorAnimation: (props: object) => <View testID="vector-animation" {...props} />,
  };
});

let dir: string;
let files: FilesPort;

beforeEach(async () => {
  jest.spyOn(console, 'info').mockImplementation(() => {});
  dir = await mkdtemp(join(tmpdir(), 'plovex-local-'));
  files = nodeFiles(join(dir, 'documents'));
  await mkdir(join(dir, 'documents', 'mobilefirstpage'), { recursive: true });
});

afterEach(async () => {
  jest.restoreAllMocks();
  await rm(dir, { recursive: true, force: true });
});

const ANIMATION = { v: '5.7.4', w: 240, h: 220, layers: [] };
// The smallest WebP header is enough: the picture is only handed to the image view.
const WEBP = Buffer.from('RIFF\x1a\x00\x00\x00WEBPVP8L', 'latin1');

async function slot(name: string, content: string | Buffer | null) {
  const path = join(dir, 'documents', 'mobilefirstpage', name);
  if (content !== null) await writeFile(path, content);
  const onLoaded = jest.fn();
  const local = new LottieLocal(
    files.documentsPath + '/mobilefirstpage/' + name,
    name.split('.')[0],
    onLoaded,
    files,
  );
  return { local, onLoaded };
}

describe('LottieLocal', () => {
  it('shows a progress indicator until its file is loaded, then the animation, with side margins', async () => {
    const { local, onLoaded } = await slot('G113.json', JSON.stringify(ANIMATION));
    render(local.view);
    expect(screen.getByTestId('first-page-loading')).toBeTruthy();

    await act(() => local.loadComposition());
    expect(onLoaded).toHaveBeenCalledTimes(1);
    expect(local.bytes).toHaveLength(JSON.stringify(ANIMATION).length);
    const box = screen.getByTestId('first-page-animation');
    expect(StyleSheet.flatten(screen.getByTestId('first-page-slot').props.style)).toMatchObject({
      marginLeft: 8,
      marginRight: 8,
    });
    fireEvent(box, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 144, height: 132 } } });
    expect(screen.getByTestId('vector-animation').props).toMatchObject({
      source: ANIMATION,
      width: 144,
      height: 132,
    });
  });

  it('shows any other type as an image of the file', async () => {
    const { local, onLoaded } = await slot('A202.webp', WEBP);
    render(local.view);
    await act(() => local.fromMemory());
    expect(onLoaded).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('first-page-image', { includeHiddenElements: true }).props.source).toEqual([
      expect.objectContaining({ uri: 'data:image/webp;base64,' + WEBP.toString('base64') }),
    ]);
  });

  it.each([
    ['a file that cannot be read', 'G105.json', null, 'empty'],
    ['an animation file that is not JSON', 'G108.json', '<html>not found</html>', 'broken'],
  ])('reports %s as loaded, with nothing to show', async (_case, name, content, kind) => {
    const { local, onLoaded } = await slot(name, content);
    render(local.view);
    await act(() => local.loadComposition());
    expect(onLoaded).toHaveBeenCalledTimes(1);
    expect(local.picture).toEqual({ kind });
    expect(screen.getByTestId('first-page-' + kind)).toBeTruthy();
  });
});

describe('utf8Text without the engine decoder', () => {
  const decoder = globalThis.TextDecoder;
  beforeEach(() => {
    // @ts-expect-error: the engines this covers have none
    delete globalThis.TextDecoder;
  });
  afterEach(() => {
    globalThis.TextDecoder = decoder;
  });

  it.each([
    ['ASCII', [0x7b, 0x22, 0x61, 0x22, 0x7d]],
    ['two, three and four byte letters', [...Buffer.from('Curaçao € 🎰')]],
    ['a cut sequence and a stray continuation byte', [0x61, 0xe2, 0x82, 0x62, 0x80, 0x63]],
    ['a sequence cut at the end', [0x61, 0xf0, 0x9f]],
    [
      'overlong forms, surrogates and bytes that never start a letter',
      [0xc0, 0xaf, 0xe0, 0x80, 0xed, 0xa0, 0x80, 0xff, 0x61],
    ],
  ])('%s', (_case, bytes) => {
    expect(utf8Text(Uint8Array.from(bytes))).toBe(new decoder('utf-8').decode(Uint8Array.from(bytes)));
  });
});
