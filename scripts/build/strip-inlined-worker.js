/**
 * Babel plugin for the vector-animation player library (and the React
 * binding that bundles it): its worker variant carries its own copy of the
 * player as a huge inline byte array (a third of the library, parsed at every
 * start), which this app never uses. The expression building that worker's
 * script is replaced by one that throws, so the worker variant fails loudly
 * if it is ever reached.
 *
 * Only files of the player library are touched, and only a `new Blob([new
 * Uint8Array([...numbers])])` whose array is large.
 */
const PLAYER_LIBRARY = /[\\/]@lottiefiles[\\/]dotlottie-(web|react)[\\/]/;
const MIN_INLINED_BYTES = 10000;

module.exports = function stripInlinedWorker({ types: t }) {
  return {
    name: 'strip-inlined-worker',
    visitor: {
      NewExpression(path, state) {
        if (!PLAYER_LIBRARY.test(state.filename ?? '')) return;
        const { callee, arguments: args } = path.node;
        if (!t.isIdentifier(callee, { name: 'Blob' }) || !t.isArrayExpression(args[0])) return;
        const parts = args[0].elements;
        if (parts.length !== 1 || !t.isNewExpression(parts[0])) return;
        const bytes = parts[0];
        if (
          !t.isIdentifier(bytes.callee, { name: 'Uint8Array' }) ||
          !t.isArrayExpression(bytes.arguments[0])
        ) {
          return;
        }
        if (bytes.arguments[0].elements.length < MIN_INLINED_BYTES) return;
        path.replaceWith(
          t.callExpression(
            t.arrowFunctionExpression(
              [],
              t.blockStatement([
                t.throwStatement(
                  t.newExpression(t.identifier('Error'), [
                    t.stringLiteral('The worker variant of the animation player is not part of this app'),
                  ]),
                ),
              ]),
            ),
            [],
          ),
        );
        path.skip();
      },
    },
  };
};
