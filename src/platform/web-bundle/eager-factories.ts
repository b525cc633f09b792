import { parse } from '@babel/parser';

type Node = { type: string; start?: number | null; end?: number | null; extra?: { parenthesized?: boolean } };
type Call = Node & { callee: Node & { name?: string }; arguments: Node[] };

/**
 * A browser's JavaScript engine compiles a function that is not called at
 * once in two passes: a quick pre-parse with the rest of the script, and a
 * full compile when the function is first called. Each module of a web
 * bundle is a function handed to `__d`, and the modules of the first bundle
 * all run while the app starts, so each of them pays both passes (in a
 * profile of a first start, the module loader's own time, where those
 * compiles are counted, was the largest item of the app's JavaScript). A
 * function expression in parentheses is compiled in the script's first
 * pass instead (V8, Chromium's engine, takes it as a sign that it is called
 * at once), so the module functions of the bundle's top level are put in
 * parentheses. Nothing else of the text changes, and a function already in
 * parentheses is left as it is: a second pass changes nothing.
 */
export function eagerFactories(source: string): { source: string; wrapped: number } {
  const program = parse(source, { sourceType: 'script' }).program as unknown as { body: Node[] };
  const factories: Node[] = [];
  const take = (expression: Node) => {
    if (expression.type !== 'CallExpression') return;
    const call = expression as Call;
    const factory = call.arguments[0];
    if (call.callee.type !== 'Identifier' || call.callee.name !== '__d' || factory === undefined) return;
    if (factory.type === 'FunctionExpression' && factory.extra?.parenthesized !== true)
      factories.push(factory);
  };
  for (const statement of program.body) {
    if (statement.type !== 'ExpressionStatement') continue;
    const expression = (statement as Node & { expression: Node }).expression;
    if (expression.type === 'SequenceExpression') {
      for (const part of (expression as Node & { expressions: Node[] }).expressions) take(part);
    } else take(expression);
  }
  let out = '';
  let at = 0;
  for (const factory of factories) {
    out += source.slice(at, factory.start!) + '(' + source.slice(factory.start!, factory.end!) + ')';
    at = factory.end!;
  }
  return { source: out + source.slice(at), wrapped: factories.length };
}
