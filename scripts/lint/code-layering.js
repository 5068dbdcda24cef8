// What each folder may import. A file takes the first layer whose `files` match it;
// every import is checked against that layer's lists, after resolving relative paths
// against the repository root (so '../render' and '../../render/draw' are told apart).
import path from 'node:path';

/** `**` any run of folders, `*` any run within one name. */
function globToRegExp(glob) {
  let re = '';
  for (let i = 0; i < glob.length; i++) {
    const c = glob[i];
    if (c === '*' && glob[i + 1] === '*') {
      // '**/' also matches no folder at all
      if (glob[i + 2] === '/') {
        re += '(?:.*/)?';
        i += 2;
      } else {
        re += '.*';
        i += 1;
      }
    } else if (c === '*') re += '[^/]*';
    else re += c.replace(/[.+?^${}()|[\]\\]/g, '\\$&');
  }
  // Anchored at both ends, so the pattern `react` does not match `react-dom`.
  return new RegExp('^' + re + '$');
}

const matcher = (globs) => {
  // A missing list gives no patterns, and `some` over none is false: it matches nothing.
  const list = (globs ?? []).map(globToRegExp);
  return (value) => list.some((re) => re.test(value));
};

/** A repository module without extension or trailing '/index'; a package by its name. */
export function importTarget(root, file, spec) {
  if (!spec.startsWith('.') && !spec.startsWith('/')) return { kind: 'package', name: spec };
  const full = path.resolve(path.dirname(file), spec);
  let rel = path.relative(root, full).split(path.sep).join('/');
  // The extension goes first so that `/index.ts` is then seen as `/index`: from a file in
  // molvane/ui, `../render` and `../render/index.ts` both become `molvane/render`.
  rel = rel.replace(/\.(tsx?|jsx?|mjs)$/, '').replace(/\/index$/, '');
  return { kind: 'module', name: rel };
}

/** A package pattern 'react' also covers 'react/jsx-runtime'; 'node:*' every built-in. */
const packageMatcher = (globs) => {
  const m = matcher(globs);
  return (name) => {
    if (m(name)) return true;
    const parts = name.split('/');
    const base = name.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
    return m(base);
  };
};

const isTest = matcher(['**/__tests__/**', '**/*.test.ts', '**/*.test.tsx']);

function compileLayer(layer) {
  return {
    raw: layer,
    inOwn: matcher((layer.own ?? []).flatMap((dir) => [dir, dir + '/**'])),
    moduleOk: matcher(layer.modules),
    typeModuleOk: matcher([...(layer.modules ?? []), ...(layer.typeModules ?? [])]),
    packageOk: packageMatcher(layer.packages),
    typePackageOk: packageMatcher([...(layer.packages ?? []), ...(layer.typePackages ?? [])]),
  };
}

function typeOnly(node) {
  if (node.type === 'ImportDeclaration') {
    if (node.importKind === 'type') return true;
    // `every` is true for an empty list, so the length test keeps a side-effect import such as
    // `import './x'` a value import. One specifier without `type`, or a default or namespace one,
    // makes the whole statement a value import.
    return (
      node.specifiers.length > 0 &&
      node.specifiers.every((s) => s.type === 'ImportSpecifier' && s.importKind === 'type')
    );
  }
  if (node.type === 'ExportNamedDeclaration' || node.type === 'ExportAllDeclaration') {
    if (node.exportKind === 'type') return true;
    return (
      node.type === 'ExportNamedDeclaration' &&
      node.specifiers.length > 0 &&
      node.specifiers.every((s) => s.exportKind === 'type')
    );
  }
  return false;
}

export const codeLayering = {
  meta: {
    type: 'problem',
    docs: { description: 'Each folder imports only what its layer allows.' },
    schema: [{ type: 'object', additionalProperties: true }],
    messages: {
      forbidden: '{{layer}} may not import "{{spec}}"{{how}}. Allowed: {{allowed}}.',
    },
  },
  create(context) {
    const { root, layers } = context.options[0];
    const rel = path.relative(root, context.filename).split(path.sep).join('/');
    // The order of `layers` matters: a narrow folder must stand before a wider one that also
    // matches it.
    const found = layers.find((l) => matcher(l.files)(rel));
    // A file that no layer matches gets no visitors, so its imports go unchecked.
    if (!found) return {};
    // Tests and their fixtures may also reach the tools and fixtures their layer lists.
    const layer = compileLayer(
      found.tests && isTest(rel)
        ? {
            ...found,
            modules: [...(found.modules ?? []), ...(found.tests.modules ?? [])],
            packages: [...(found.packages ?? []), ...(found.tests.packages ?? [])],
          }
        : found,
    );
    const check = (node, source, types) => {
      // Skips exports without a `from`, whose source is null, and dynamic imports whose argument
      // is not a string literal.
      if (!source || typeof source.value !== 'string') return;
      const spec = source.value;
      const target = importTarget(root, context.filename, spec);
      let ok;
      if (target.kind === 'package') {
        ok = types ? layer.typePackageOk(target.name) : layer.packageOk(target.name);
      } else {
        ok =
          layer.inOwn(target.name) ||
          (types ? layer.typeModuleOk(target.name) : layer.moduleOk(target.name));
      }
      if (ok) return;
      const raw = layer.raw;
      const allowed = [
        ...(raw.own ?? []).map((d) => d + '/**'),
        ...(raw.modules ?? []),
        ...(raw.packages ?? []),
        ...(raw.typeModules ?? []).map((m) => 'type ' + m),
        ...(raw.typePackages ?? []).map((m) => 'type ' + m),
      ];
      context.report({
        node: source,
        messageId: 'forbidden',
        data: {
          layer: raw.name,
          spec,
          how: target.kind === 'module' ? ' (' + target.name + ')' : '',
          allowed: allowed.length ? allowed.join(', ') : 'nothing outside itself',
        },
      });
    };
    // A dynamic import loads the module at run time, so it is held to the value lists.
    return {
      ImportDeclaration: (node) => check(node, node.source, typeOnly(node)),
      ExportNamedDeclaration: (node) => check(node, node.source, typeOnly(node)),
      ExportAllDeclaration: (node) => check(node, node.source, typeOnly(node)),
      ImportExpression: (node) => check(node, node.source, false),
    };
  },
};

export default { rules: { 'code-layering': codeLayering } };
