// The build's own config is CommonJS, loaded afresh for each mode.
/* eslint-disable @typescript-eslint/no-require-imports */
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

type Resolution = { type: 'empty' } | { type: 'sourceFile'; filePath: string };
type Resolve = (context: Context, moduleName: string, platform: string) => Resolution;
interface Context {
  originModulePath: string;
  resolveRequest: Resolve;
}

const root = resolve(__dirname, '../../..');
const routerBuild = join(dirname(require.resolve('expo-router/package.json')), 'build');

/** The app's resolver as the build of `mode` loads it. */
function resolverOf(mode: typeof process.env.NODE_ENV): Resolve {
  const before = process.env.NODE_ENV;
  process.env.NODE_ENV = mode;
  try {
    let resolveRequest: Resolve | undefined;
    jest.isolateModules(() => {
      resolveRequest = (require(join(root, 'metro.config.js')) as { resolver: { resolveRequest: Resolve } })
        .resolver.resolveRequest;
    });
    return resolveRequest!;
  } finally {
    process.env.NODE_ENV = before;
  }
}

/** Resolves as node does, from the requiring module's folder. */
const plain: Resolve = (context, moduleName) => ({
  type: 'sourceFile',
  filePath: require.resolve(
    moduleName.startsWith('.') ? resolve(dirname(context.originModulePath), moduleName) : moduleName,
    {
      paths: [dirname(context.originModulePath)],
    },
  ),
});

const from = (origin: string): Context => ({
  originModulePath: join(routerBuild, origin),
  resolveRequest: plain,
});

// [requiring module, request, what the browser's production bundle gets]
const CASES: [string, string, 'empty' | 'itself' | `${string}-stand-in.js`][] = [
  ['react-navigation/bottom-tabs/index.js', './views/BottomTabBar', 'empty'],
  ['react-navigation/bottom-tabs/navigators/createBottomTabNavigator.js', '../views/BottomTabView', 'empty'],
  ['react-navigation/elements/Header/Header.js', './HeaderSearchBar', 'empty'],
  ['link/ExpoLink.js', './LinkWithPreview', 'empty'],
  ['layouts/stack-utils/StackScreen.js', './toolbar', 'empty'],
  ['utils/color.js', 'color', 'color-stand-in.js'],
  ['react-navigation/elements/Button.js', 'color', 'color-stand-in.js'],
  ['head/index.js', './ExpoHead', 'head-stand-in.js'],
  // What the lobby draws stays.
  ['exports.js', './views/Navigator', 'itself'],
  ['ExpoRoot.js', './views/Sitemap', 'itself'],
];

describe('the browser build leaves out the router parts the lobby never draws', () => {
  const production = resolverOf('production');

  it.each(CASES)('%s requiring %s: %s', (origin, request, expected) => {
    const got = production(from(origin), request, 'web');
    if (expected === 'empty') expect(got).toEqual({ type: 'empty' });
    else if (expected === 'itself') expect(got).toEqual(plain(from(origin), request, 'web'));
    else expect(got).toEqual({ type: 'sourceFile', filePath: join(__dirname, expected) });
  });

  it('names parts the installed router still has', () => {
    for (const [origin, request, expected] of CASES) {
      expect(existsSync(join(routerBuild, origin))).toBe(true);
      if (expected === 'empty') expect(plain(from(origin), request, 'web').type).toBe('sourceFile');
    }
  });

  it.each([
    ['a phone build', resolverOf('production'), 'android'],
    ['a development build', resolverOf('development'), 'web'],
  ])('keeps them in %s', (_name, resolver, platform) => {
    for (const [origin, request] of CASES) {
      expect(resolver(from(origin), request, platform)).toEqual(plain(from(origin), request, platform));
    }
  });

  it('gives the router an unknown colour, as for a CSS variable', () => {
    const unknownColor = require('./color-stand-in.js') as (v: string) => unknown;
    expect(unknownColor('#ffffff')).toBeUndefined();
  });

  it('draws no head, its provider passing the app on', () => {
    const { Head } = require('./head-stand-in.js') as {
      Head: (() => null) & { Provider: (p: { children: string }) => string };
    };
    expect(Head()).toBeNull();
    expect(Head.Provider({ children: 'the app' })).toBe('the app');
  });
});
