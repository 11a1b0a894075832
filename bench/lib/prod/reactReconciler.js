// The reconciler in its production build, keeping the instance the test renderer creates so the
// benchmark can flush that renderer's work synchronously (there is no act() in production React).
const createReconciler = require('../../../node_modules/react-reconciler/cjs/react-reconciler.production.js');

module.exports = function reconcilerForBench(hostConfig) {
  const reconciler = createReconciler(hostConfig);
  globalThis.__benchReconciler = reconciler;
  return reconciler;
};
