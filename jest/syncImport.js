// In the browser a split module whose chunk the page already carries comes back from import() at
// once (with `_result`, which src/core/lazyExport.ts reads). Tests have every module at hand, so our
// own import() calls answer the same way here instead of a tick later.
module.exports = function syncImport({ template }) {
  const now = template.expression(
    '(function (m) { var p = Promise.resolve(m); p._result = m; return p; })(require(SOURCE))',
  );
  return {
    visitor: {
      CallExpression(path, state) {
        if (path.node.callee.type !== 'Import' || !/[\\/]src[\\/]/.test(state.filename ?? '')) return;
        path.replaceWith(now({ SOURCE: path.node.arguments[0] }));
      },
    },
  };
};
