// Browser build only: the screen table's `import()` of each page after the sign-ins becomes a
// look-up in the one chunk that holds them all (src/routes/signed-in-screens.ts). Expo's web export
// would give each `import()` a chunk of its own and move what two of them share into the first
// load; the phone and Jest keep the table's own `import()`s, so each screen loads when it opens.
const path = require('node:path');

const TABLE = path.join('src', 'routes', 'screen-table.ts');
const CHUNK = '@/routes/signed-in-screens';
const PAGES = '@/pages/';

module.exports = function signedInChunk({ types: t, template }) {
  const helper = template.statement(
    'const LOAD = (page) => import(CHUNK).then((chunk) => chunk.pageModule(page));',
  );
  const specOf = (node) =>
    node.type === 'ImportExpression'
      ? node.source
      : t.isImport(node.callee)
        ? node.arguments[0]
        : undefined;
  return {
    name: 'signed-in-chunk',
    visitor: {
      Program(program, state) {
        if (!(state.filename ?? '').endsWith(TABLE)) return;
        const load = program.scope.generateUidIdentifier('signedIn');
        let found = false;
        program.traverse({
          'CallExpression|ImportExpression'(call) {
            const spec = specOf(call.node);
            if (spec === undefined) return;
            // Anything else imported here would split off into a chunk of its own.
            if (!t.isStringLiteral(spec) || !spec.value.startsWith(PAGES)) {
              throw call.buildCodeFrameError(`The screen table loads pages only (${PAGES}...)`);
            }
            const page = t.stringLiteral(spec.value.slice(PAGES.length));
            call.replaceWith(t.callExpression(t.cloneNode(load), [page]));
            found = true;
          },
        });
        if (found) {
          program.unshiftContainer('body', helper({ LOAD: load, CHUNK: t.stringLiteral(CHUNK) }));
        }
      },
    },
  };
};
