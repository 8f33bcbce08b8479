// Copies the outlines of the few glyphs that the web draws without an icon font out of the installed
// fonts, one module per font (each screen's chunk then holds only its own). Run:
// npx tsx scripts/make-glyphs.ts
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const VENDOR = path.join(
  __dirname,
  '..',
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons',
);

const WANTED: { family: string; names: string[]; out: string }[] = [
  { family: 'Ionicons', names: ['eye', 'eye-off'], out: 'components/ionicons-outlines.ts' },
  {
    family: 'MaterialIcons',
    names: ['home', 'send', 'code', 'chevron-right'],
    out: 'components/starter/material-outlines.ts',
  },
];

type Font = { data: Buffer; tables: Map<string, number> };

function openFont(file: string): Font {
  const data = readFileSync(file);
  const tables = new Map<string, number>();
  const count = data.readUInt16BE(4);
  for (let i = 0; i < count; i++) {
    const at = 12 + i * 16;
    tables.set(data.toString('latin1', at, at + 4), data.readUInt32BE(at + 8));
  }
  return { data, tables };
}

function table(font: Font, tag: string): number {
  const offset = font.tables.get(tag);
  if (offset === undefined) throw new Error(`no ${tag} table`);
  return offset;
}

/** Glyph index of a code point, from a format 4 or 12 character map. */
function glyphIndex(font: Font, codePoint: number): number {
  const { data } = font;
  const cmap = table(font, 'cmap');
  const subtables = data.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    const at = cmap + data.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = data.readUInt16BE(at);
    if (format === 12) {
      const groups = data.readUInt32BE(at + 12);
      for (let g = 0; g < groups; g++) {
        const start = data.readUInt32BE(at + 16 + g * 12);
        const end = data.readUInt32BE(at + 20 + g * 12);
        if (codePoint >= start && codePoint <= end) {
          return data.readUInt32BE(at + 24 + g * 12) + codePoint - start;
        }
      }
    } else if (format === 4 && codePoint <= 0xffff) {
      const segments = data.readUInt16BE(at + 6) / 2;
      const ends = at + 14;
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const ranges = deltas + segments * 2;
      for (let s = 0; s < segments; s++) {
        const end = data.readUInt16BE(ends + s * 2);
        const start = data.readUInt16BE(starts + s * 2);
        if (codePoint < start || codePoint > end) continue;
        const delta = data.readInt16BE(deltas + s * 2);
        const range = data.readUInt16BE(ranges + s * 2);
        if (range === 0) return (codePoint + delta) & 0xffff;
        const glyph = data.readUInt16BE(ranges + s * 2 + range + (codePoint - start) * 2);
        return glyph === 0 ? 0 : (glyph + delta) & 0xffff;
      }
    }
  }
  throw new Error(`code point ${codePoint.toString(16)} is not in the font`);
}

type Point = { x: number; y: number; on: boolean };

/** The contours of a simple glyph in font units. */
function contours(font: Font, glyph: number): Point[][] {
  const { data } = font;
  const longOffsets = data.readInt16BE(table(font, 'head') + 50) === 1;
  const loca = table(font, 'loca');
  const start = longOffsets
    ? data.readUInt32BE(loca + glyph * 4)
    : data.readUInt16BE(loca + glyph * 2) * 2;
  const at = table(font, 'glyf') + start;
  const count = data.readInt16BE(at);
  if (count < 0) throw new Error('composite glyphs are not supported');
  const endPoints = Array.from({ length: count }, (_, i) => data.readUInt16BE(at + 10 + i * 2));
  const total = endPoints.length ? endPoints[endPoints.length - 1] + 1 : 0;
  let p = at + 10 + count * 2;
  p += 2 + data.readUInt16BE(p);
  const flags: number[] = [];
  while (flags.length < total) {
    const flag = data[p++];
    flags.push(flag);
    if (flag & 8) for (let r = data[p++]; r > 0; r--) flags.push(flag);
  }
  const read = (short: number, same: number) => {
    const values: number[] = [];
    let value = 0;
    for (const flag of flags) {
      if (flag & short) value += flag & same ? data[p++] : -data[p++];
      else if (!(flag & same)) {
        value += data.readInt16BE(p);
        p += 2;
      }
      values.push(value);
    }
    return values;
  };
  const xs = read(2, 16);
  const ys = read(4, 32);
  const out: Point[][] = [];
  let first = 0;
  for (const last of endPoints) {
    out.push(
      flags.slice(first, last + 1).map((flag, i) => ({
        x: xs[first + i],
        y: ys[first + i],
        on: (flag & 1) === 1,
      })),
    );
    first = last + 1;
  }
  return out;
}

/** An SVG path of quadratic contours, flipped so that y grows downwards from the ascender. */
function svgPath(shapes: Point[][], ascender: number): string {
  const n = (v: number) => String(Math.round(v * 100) / 100);
  const pt = (q: Point) => `${n(q.x)} ${n(ascender - q.y)}`;
  const mid = (a: Point, b: Point): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2, on: true });
  let d = '';
  for (const shape of shapes) {
    if (shape.length === 0) continue;
    const startIndex = shape.findIndex((q) => q.on);
    const start = startIndex >= 0 ? shape[startIndex] : mid(shape[0], shape[1]);
    const ordered =
      startIndex >= 0
        ? [...shape.slice(startIndex + 1), ...shape.slice(0, startIndex)]
        : [...shape.slice(1), shape[0]];
    d += `M${pt(start)}`;
    let control: Point | null = null;
    for (const q of [...ordered, start]) {
      if (q.on) {
        d += control ? `Q${pt(control)} ${pt(q)}` : `L${pt(q)}`;
        control = null;
      } else {
        if (control) d += `Q${pt(control)} ${pt(mid(control, q))}`;
        control = q;
      }
    }
    d += 'Z';
  }
  return d;
}

for (const { family, names, out } of WANTED) {
  const lines = [`// Generated by scripts/make-glyphs.ts from ${family}.ttf; do not edit.`, ''];
  const font = openFont(path.join(VENDOR, 'Fonts', `${family}.ttf`));
  const glyphMap = JSON.parse(
    readFileSync(path.join(VENDOR, 'glyphmaps', `${family}.json`), 'utf8'),
  ) as Record<string, number>;
  const hhea = table(font, 'hhea');
  const ascender = font.data.readInt16BE(hhea + 4);
  const unitsPerEm = font.data.readUInt16BE(table(font, 'head') + 18);
  lines.push(`export const ${family[0].toLowerCase()}${family.slice(1)}Paths = {`);
  for (const name of names) {
    const codePoint = glyphMap[name];
    if (codePoint === undefined) throw new Error(`${family} has no glyph ${name}`);
    const shapes = contours(font, glyphIndex(font, codePoint));
    const d = svgPath(shapes, ascender);
    // The em square, centred on the glyph's height as the font sets it in a line of its size.
    const ys = shapes.flat().map((q) => ascender - q.y);
    const top = Math.round((Math.min(...ys) + Math.max(...ys)) / 2 - unitsPerEm / 2);
    lines.push(`    '${name}': { viewBox: '0 ${top} ${unitsPerEm} ${unitsPerEm}', d: '${d}' },`);
  }
  lines.push('} as const;', '');
  writeFileSync(path.join(__dirname, '..', out), lines.join('\n'));
}
