// Stand-in for the "color" package in the browser build. The router uses it
// only to shade the parts of its navigators this app never draws (headers,
// tab bars, badges); there a colour it cannot read counts as unknown, and the
// router falls back to its own colours, as it does for a CSS variable.
module.exports = function unknownColor() {
  return undefined;
};
