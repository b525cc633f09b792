import { eagerFactories } from './eager-factories';

// The shape of a production web bundle: its runtime, its modules, its start.
const BUNDLE = [
  'var __BUNDLE_START_TIME__=Date.now();',
  '!(function(e){e.__d=function(f,id){e.mods[id]=f},e.mods={}})(globalThis);',
  '__d(function(g,r,i,a,m,e,d){e.answer=40+2},0,[1]);',
  '__d(function(g,r,i,a,m,e,d){var f=function(){return "no"};e.name="two"},1,[],"two.js");',
  '__d((function(g,r,i,a,m,e,d){e.wrapped=true}),2,[]);',
  '__d(function(g,r,i,a,m,e,d){e.three=3},3,[]),__d(function(g,r,i,a,m,e,d){e.four=4},4,[]);',
  'function later(){__d(function(){},5,[])}',
  '__r(0);',
].join('\n');

/** Runs a bundle's text and each module it defined, as the bundle's runtime would. */
function run(source: string) {
  const scope = { mods: {} as Record<number, (...args: unknown[]) => void> };
  new Function('globalThis', '__r', source.replace(/\b__d\(/g, 'globalThis.__d('))(scope, () => {});
  return Object.entries(scope.mods).map(([id, factory]) => {
    const exports: Record<string, unknown> = {};
    factory(null, null, null, null, { exports }, exports, []);
    return [Number(id), exports];
  });
}

describe('module functions compiled with their script', () => {
  it('are put in parentheses at the top level only, and run as before', () => {
    const { source, wrapped } = eagerFactories(BUNDLE);
    expect(wrapped).toBe(4);
    const lines = source.split('\n');
    expect(lines[2]).toBe('__d((function(g,r,i,a,m,e,d){e.answer=40+2}),0,[1]);');
    expect(lines[3]).toBe(
      '__d((function(g,r,i,a,m,e,d){var f=function(){return "no"};e.name="two"}),1,[],"two.js");',
    );
    expect(lines[5]).toBe(
      '__d((function(g,r,i,a,m,e,d){e.three=3}),3,[]),__d((function(g,r,i,a,m,e,d){e.four=4}),4,[]);',
    );
    // The runtime, a function already in parentheses and a call inside a function keep their text.
    for (const line of [0, 1, 4, 6, 7]) expect(lines[line]).toBe(BUNDLE.split('\n')[line]);
    expect(run(source)).toEqual(run(BUNDLE));
  });

  it('leave a second pass nothing to do', () => {
    const once = eagerFactories(BUNDLE).source;
    expect(eagerFactories(once)).toEqual({ source: once, wrapped: 0 });
  });
});
