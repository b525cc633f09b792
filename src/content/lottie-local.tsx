import { Image } from 'expo-image';
import { useState, useSyncExternalStore, type ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { crashlytics } from '../device/crashlytics';
import { VectorAnimation } from '../platform/animation';
import { HIDDEN_FROM_ASSISTIVE, LOADING_LABEL } from '../shell/assistive';
import { files as platformFiles } from '../platform/files';
import type { FilesPort } from '../platform/files/types';
import { portPathOf } from '../storage/cutils';
import { CATEGORY_ANIMATIONS } from './category-animations';
import { traceOf } from '../device/trace-of';

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// ---- bytes ---------------------------------------------------------------------

/** A whole file's bytes, read chunk by chunk. */
export async function readBytes(files: FilesPort, portPath: string): Promise<Uint8Array> {
  const chunks: Uint8Array[] = [];
  let length = 0;
  for await (const chunk of files.readChunks(portPath)) {
    chunks.push(chunk);
    length += chunk.length;
  }
  const out = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.length;
  }
  return out;
}

/** UTF-8 text of bytes; malformed sequences become U+FFFD. */
export function utf8Text(bytes: Uint8Array): string {
  if (typeof TextDecoder !== 'undefined') return new TextDecoder('utf-8').decode(bytes);
  // Engines without TextDecoder: decode by hand.
  // The decoding of the WHATWG Encoding standard: each maximal bad subpart becomes one U+FFFD.
  let out = '';
  for (let k = 0; k < bytes.length;) {
    const b = bytes[k];
    if (b < 0x80) {
      out += String.fromCharCode(b);
      k += 1;
      continue;
    }
    const need = b >= 0xc2 && b <= 0xdf ? 1 : b >= 0xe0 && b <= 0xef ? 2 : b >= 0xf0 && b <= 0xf4 ? 3 : 0;
    if (need === 0) {
      out += '\ufffd';
      k += 1;
      continue;
    }
    // The second byte's range depends on the first (no overlong forms, no surrogates, nothing past U+10FFFF).
    const low = b === 0xe0 ? 0xa0 : b === 0xf0 ? 0x90 : 0x80;
    const high = b === 0xed ? 0x9f : b === 0xf4 ? 0x8f : 0xbf;
    let code = b & (0x3f >> need);
    let n = 1;
    for (; n <= need && k + n < bytes.length; n++) {
      const c = bytes[k + n];
      if (c < (n === 1 ? low : 0x80) || c > (n === 1 ? high : 0xbf)) break;
      code = (code << 6) | (c & 0x3f);
    }
    if (n <= need) {
      out += '\ufffd';
      k += n;
      continue;
    }
    out += String.fromCodePoint(code);
    k += n;
  }
  return out;
}

/** A data address carrying the bytes, which every image view can show. */
export function dataUri(bytes: Uint8Array, mime: string): string {
  let binary = '';
  const step = 0x8000;
  for (let k = 0; k < bytes.length; k += step) {
    binary += String.fromCharCode(...bytes.subarray(k, k + step));
  }
  return 'data:' + mime + ';base64,' + btoa(binary);
}

const MIME: Record<string, string> = { jpg: 'image/jpeg', jpeg: 'image/jpeg', svg: 'image/svg+xml' };

function mimeOf(path: string): string {
  const type = path.slice(path.lastIndexOf('.') + 1).toLowerCase();
  return Object.hasOwn(MIME, type) ? MIME[type] : 'image/' + type;
}

// ---- a vector animation that fills its box -----------------------------------------

interface Box {
  width: number;
  height: number;
}

function useBox(): [Box | null, (event: LayoutChangeEvent) => void] {
  const [box, setBox] = useState<Box | null>(null);
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setBox((old) => (old && old.width === width && old.height === height ? old : { width, height }));
  };
  return [box, onLayout];
}

/**
 * A vector animation stretched to its box in both directions. The player
 * fits an animation inside its box keeping its proportions, so it is drawn at
 * the box's width (where it fits exactly) and then stretched vertically.
 */
export function FilledAnimation({ source, testID }: { source: object; testID?: string }) {
  const [box, onLayout] = useBox();
  const { w, h } = source as { w?: unknown; h?: unknown };
  let content: ReactElement | null = null;
  if (box && box.width > 0 && box.height > 0) {
    if (typeof w === 'number' && typeof h === 'number' && w > 0 && h > 0) {
      const drawn = (box.width * h) / w;
      content = (
        <VectorAnimation
          source={source}
          width={box.width}
          height={drawn}
          style={{
            position: 'absolute',
            left: 0,
            top: (box.height - drawn) / 2,
            transform: [{ scaleY: box.height / drawn }],
          }}
        />
      );
    } else content = <VectorAnimation source={source} width={box.width} height={box.height} />;
  }
  return (
    <View style={styles.fill} onLayout={onLayout} testID={testID}>
      {content}
    </View>
  );
}

/** A vector animation fitted inside its box, keeping its proportions. */
function FittedAnimation({ source }: { source: object }) {
  const [box, onLayout] = useBox();
  return (
    <View style={styles.fill} onLayout={onLayout} testID="first-page-animation">
      {box && box.width > 0 && box.height > 0 ? (
        <VectorAnimation source={source} width={box.width} height={box.height} />
      ) : null}
    </View>
  );
}

// ---- one category icon ----------------------------------------------------------------

/** Loads one category icon's animation from the app's own assets. */
export class LottieIcon {
  /** The animation, filling its box; absent until `start` has run or when the asset is missing. */
  animation: ReactElement | undefined;

  constructor(
    readonly assetPath: string | undefined,
    readonly onLoaded: () => void,
    private readonly animations: Readonly<Record<string, () => unknown>> = CATEGORY_ANIMATIONS,
  ) {}

  /** Loads the animation and then calls `onLoaded`, also when the asset is missing. Never rejects. */
  async start(): Promise<void> {
    try {
      const path = this.assetPath;
      const load =
        path !== undefined && Object.hasOwn(this.animations, path) ? this.animations[path] : undefined;
      if (load === undefined) throw new Error(`no category animation "${String(path)}"`);
      const source = load();
      if (!isObject(source)) throw new Error(`category animation "${path}" is not a JSON object`);
      this.animation = <FilledAnimation source={source} testID={'category-icon ' + path} />;
    } catch (error) {
      crashlytics.recordNoFatal(error, traceOf(error), 'category icon');
    }
    this.onLoaded();
  }
}

// ---- one first-page slot ------------------------------------------------------------------

/** What a first-page slot shows. */
export type LocalPicture =
  | { kind: 'loading' }
  | { kind: 'animation'; data: object }
  | { kind: 'image'; uri: string }
  /** The file could not be read: the slot stays empty. */
  | { kind: 'empty' }
  /** The file does not hold what its type says. */
  | { kind: 'broken' };

/**
 * The picture of one first-page slot, loaded from its file in the documents
 * directory: a vector animation for ".json" files, an image otherwise. Its
 * `view` is one element for the slot's whole life: a centred progress
 * indicator until the file is loaded, then the picture.
 */
export class LottieLocal {
  /** The file's bytes once read. */
  bytes: Uint8Array | null = null;
  picture: LocalPicture = { kind: 'loading' };
  readonly view: ReactElement;
  private readonly listeners = new Set<() => void>();

  constructor(
    /** Absolute path of the local file. */
    readonly path: string,
    /** The animation id: the code of the game the slot opens. */
    readonly id: string,
    readonly onLoaded?: (ignored: unknown) => void,
    private readonly files: FilesPort = platformFiles,
    /** The file's bytes when they were just read (to check its digest): shown without reading again. */
    private known?: Uint8Array,
  ) {
    this.view = <LottieLocalView local={this} />;
  }

  /** Same as `loadComposition`. */
  fromMemory(): Promise<void> {
    return this.loadComposition();
  }

  /**
   * Reads the file and shows it, then calls `onLoaded`. A file that cannot be
   * read leaves the slot empty and still reports loaded, so that the set it
   * belongs to completes. Never rejects.
   */
  async loadComposition(): Promise<void> {
    try {
      const bytes = this.known ?? (await readBytes(this.files, portPathOf(this.files, this.path)));
      this.known = undefined;
      this.bytes = bytes;
      if (this.path.toLowerCase().endsWith('.json')) this.lottieFromMemory(bytes);
      else this.webpFromMemory(bytes);
    } catch (error) {
      crashlytics.recordNoFatal(error, traceOf(error), 'first page file ' + this.path);
      this.show({ kind: 'empty' });
    }
    this.onLoaded?.(null);
  }

  lottieFromMemory(bytes: Uint8Array): void {
    let data: unknown;
    try {
      data = JSON.parse(utf8Text(bytes));
    } catch (error) {
      crashlytics.recordNoFatal(error, traceOf(error), 'first page animation ' + this.path);
    }
    this.show(isObject(data) ? { kind: 'animation', data } : { kind: 'broken' });
  }

  webpFromMemory(bytes: Uint8Array): void {
    this.show({ kind: 'image', uri: dataUri(bytes, mimeOf(this.path)) });
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private show(picture: LocalPicture): void {
    this.picture = picture;
    for (const listener of [...this.listeners]) listener();
  }
}

function LocalImage({ uri }: { uri: string }) {
  const [failed, setFailed] = useState(false);
  if (failed) return <View style={styles.fill} testID="first-page-broken" />;
  return (
    // Decoration of the slot, whose button names the game.
    <View style={styles.fill} {...HIDDEN_FROM_ASSISTIVE}>
      <Image
        source={{ uri }}
        contentFit="contain"
        style={styles.fill}
        onError={() => setFailed(true)}
        testID="first-page-image"
      />
    </View>
  );
}

/** The slot's picture with a margin of 8 on its left and right; follows the slot's loading. */
export function LottieLocalView({ local }: { local: LottieLocal }) {
  const picture = useSyncExternalStore(
    local.subscribe,
    () => local.picture,
    () => local.picture,
  );
  let content: ReactElement;
  switch (picture.kind) {
    case 'loading':
      content = (
        <View style={styles.centre}>
          <ActivityIndicator color="#ffffff" testID="first-page-loading" accessibilityLabel={LOADING_LABEL} />
        </View>
      );
      break;
    case 'animation':
      content = <FittedAnimation source={picture.data} />;
      break;
    case 'image':
      content = <LocalImage uri={picture.uri} />;
      break;
    case 'empty':
      content = <View style={styles.fill} testID="first-page-empty" />;
      break;
    case 'broken':
      content = <View style={styles.fill} testID="first-page-broken" />;
      break;
  }
  return (
    <View style={styles.margins} testID="first-page-slot">
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch', overflow: 'hidden' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  margins: { flex: 1, alignSelf: 'stretch', marginLeft: 8, marginRight: 8 },
});
