// The app's code is compiled for the development JSX runtime; production React has no jsxDEV, so
// hand those calls to the production jsx, which ignores the source details.
const runtime = require('../../../node_modules/react/cjs/react-jsx-runtime.production.js');

module.exports = {
  Fragment: runtime.Fragment,
  jsxDEV: (type, props, key) => runtime.jsx(type, props, key),
};
