// Packages compiled to CommonJS (expo-router's copy of React Navigation among them) read
// react-native as `const rn = require("react-native"); rn.View`. The stock web rewrite only handles
// `import { View }` and destructured requires, so each of those files pulled in the whole of
// react-native-web (lists, the responder system, every component). Where a binding is only ever
// read as `rn.Name` for names react-native-web exports one by one, each read becomes a require of
// that one export; anything else is left as it was.
const moduleMap = require('babel-plugin-react-native-web/src/moduleMap');

// (the stock rewrite has usually turned the first into the last by the time we see it)
const SOURCES = new Set(['react-native', 'react-native-web', 'react-native-web/dist/index']);

const isRequireOf = (t, node) =>
  t.isCallExpression(node) &&
  t.isIdentifier(node.callee, { name: 'require' }) &&
  node.arguments.length === 1 &&
  t.isStringLiteral(node.arguments[0]) &&
  SOURCES.has(node.arguments[0].value);

module.exports = function requireReactNativeWeb({ types: t }) {
  return {
    name: 'require-react-native-web-by-export',
    visitor: {
      VariableDeclarator(path) {
        const { id, init } = path.node;
        if (!t.isIdentifier(id) || !isRequireOf(t, init)) return;
        if (!t.isVariableDeclaration(path.parent) || path.parent.declarations.length !== 1) return;
        const binding = path.scope.getBinding(id.name);
        if (!binding || !binding.constant) return;
        const reads = binding.referencePaths;
        const byName = reads.every((ref) => {
          const member = ref.parentPath;
          return (
            member.isMemberExpression({ object: ref.node, computed: false }) &&
            t.isIdentifier(member.node.property) &&
            moduleMap[member.node.property.name] === true &&
            !(member.parentPath.isAssignmentExpression() && member.parentPath.node.left === member.node) &&
            !member.parentPath.isUpdateExpression()
          );
        });
        if (!byName) return;
        for (const ref of reads) {
          const name = ref.parentPath.node.property.name;
          ref.parentPath.replaceWith(
            t.memberExpression(
              t.callExpression(t.identifier('require'), [
                t.stringLiteral(`react-native-web/dist/exports/${name}`),
              ]),
              t.identifier('default'),
            ),
          );
        }
        path.parentPath.remove();
      },
    },
  };
};
