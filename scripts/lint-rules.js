// The repo's own lint rules: kebab-case names, and colours only from the palette.
const path = require('path');

/**
 * Digits may lead, so "001-users" passes, but each hyphen needs a letter or digit on both sides:
 * "-lead", "trail-" and "a--b" all fail.
 */
const KEBAB = /^[a-z0-9]+(-[a-z0-9]+)*$/;
// The router's own names: layouts, the not-found page, groups "(tabs)" and parameters "[id]".
const ROUTER_NAME =
  /^(_layout|\+not-found|\+html|\((?:[a-z0-9]+(?:-[a-z0-9]+)*)\)|\[(?:\.\.\.)?[a-z][a-zA-Z0-9]*\])$/;

/** Whether one folder or file name (without its extensions) is kebab-case or a router name. */
function isKebabName(name) {
  return KEBAB.test(name) || ROUTER_NAME.test(name);
}

const kebabCaseNames = {
  meta: {
    type: 'suggestion',
    docs: { description: 'File and folder names are kebab-case (they match address segments).' },
    schema: [],
    messages: { name: '"{{name}}" is not kebab-case: name it like "{{suggestion}}".' },
  },
  create(context) {
    return {
      Program(node) {
        const relative = path.relative(context.cwd, context.filename);
        // A file outside the lint's working folder is skipped, since the folders above it are not
        // the repo's to name.
        if (relative.startsWith('..')) return;
        const parts = relative.split(path.sep);
        // A file's name up to its first dot: "date-input.web.tsx" is "date-input".
        parts[parts.length - 1] = parts[parts.length - 1].split('.')[0];
        // Folders are tested as well as the file, from the outermost in, and the first bad name
        // ends the check. A file thus gets at most one report.
        for (const name of parts) {
          if (isKebabName(name)) continue;
          // Lowercasing comes last because the first step finds word breaks by their capitals:
          // "VehicleCard" becomes "Vehicle-Card", then "vehicle-card".
          const suggestion = name
            .replace(/([a-z0-9])([A-Z])/g, '$1-$2')
            .replace(/[_\s]+/g, '-')
            .toLowerCase();
          context.report({ node, messageId: 'name', data: { name, suggestion } });
          return;
        }
      },
    };
  },
};

// "#fff", "#FFFFFF", "#00000080", "rgba(0, 0, 0, 0.4)" inside any string.
const COLOUR = /#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})(?![0-9a-z])|\brgba?\([^)]*\)/gi;

/**
 * oneOffs maps a file's path to the colours that file alone may write out; the same colour
 * elsewhere is still reported.
 */
const paletteColours = {
  meta: {
    type: 'problem',
    docs: { description: 'Colours come from the palette by name, except the listed one-offs.' },
    schema: [
      {
        type: 'object',
        properties: {
          palette: { type: 'string' },
          oneOffs: {
            type: 'object',
            additionalProperties: { type: 'array', items: { type: 'string' } },
          },
        },
        additionalProperties: false,
      },
    ],
    messages: {
      colour: '{{colour}} is written out: name it in {{palette}} and use the name.',
    },
  },
  create(context) {
    const { palette = 'components/palette.ts', oneOffs = {} } = context.options[0] ?? {};
    // Joined with "/" on every system, so the path can equal the palette option and the oneOffs
    // keys.
    const relative = path.relative(context.cwd, context.filename).split(path.sep).join('/');
    // The palette is where colours are meant to be written out, so it gets no visitors at all.
    if (relative === palette) return {};
    // Lowercased here and again at the lookup, so a one-off listed as "#25D366" also allows
    // "#25d366".
    const allowed = new Set((oneOffs[relative] ?? []).map((colour) => colour.toLowerCase()));
    function check(node, text) {
      // Each colour in a text is reported separately, spelled as the file has it.
      for (const match of text.matchAll(COLOUR)) {
        const colour = match[0];
        if (allowed.has(colour.toLowerCase())) continue;
        context.report({ node, messageId: 'colour', data: { colour, palette } });
      }
    }
    return {
      Literal(node) {
        // Numbers, booleans and regular expressions are literals too; the type test keeps a
        // pattern such as /#418/ from being read as a colour.
        if (typeof node.value === 'string') check(node, node.value);
      },
      TemplateElement(node) {
        // A tagged template with an invalid escape has no cooked text, so the raw text is checked
        // instead. Each fixed piece between substitutions is checked by itself.
        check(node, node.value.cooked ?? node.value.raw);
      },
      // Covers text between tags; a quoted attribute such as color="#667085" arrives as a Literal.
      JSXText(node) {
        check(node, node.value);
      },
    };
  },
};

module.exports = {
  isKebabName,
  plugin: { rules: { 'kebab-case-names': kebabCaseNames, 'palette-colours': paletteColours } },
};
