// Stand-in for the router's page-head component in the browser build. The app
// sets no head tags (the export's index.html carries them), so the component
// draws nothing and its provider, at the root, only passes its children on;
// the helmet library behind the router's own component stays out of the bundle.
Object.defineProperty(exports, '__esModule', { value: true });

function Head() {
  return null;
}
Head.Provider = function HeadProvider({ children }) {
  return children;
};
exports.Head = Head;
