// Bytes of the bundle per source file, from Metro's sectioned source map: each module is one
// section, and a section runs from its offset to the next section's offset in the bundle.
import { Buffer } from 'node:buffer';
import { readFile } from 'node:fs/promises';

function lineStarts(text) {
  const starts = [0];
  for (let i = 0; i < text.length; i += 1) if (text.charCodeAt(i) === 10) starts.push(i + 1);
  return starts;
}

// Node modules by package path, our own files by their path in the repository.
export function shortName(source) {
  const unified = source.replace(/\\/g, '/');
  const inModules = unified.lastIndexOf('node_modules/');
  if (inModules !== -1) return unified.slice(inModules);
  return unified.replace(/^(\.\.\/)+/, '').replace(/^\.?\//, '');
}

export async function bytesBySource(bundleFile) {
  const code = await readFile(bundleFile, 'utf8');
  const map = JSON.parse(await readFile(`${bundleFile}.map`, 'utf8'));
  const sections = map.sections ?? [{ offset: { line: 0, column: 0 }, map }];
  const starts = lineStarts(code);
  const position = ({ line, column }) => (line < starts.length ? starts[line] + column : code.length);

  const totals = new Map();
  sections.forEach((section, index) => {
    const from = position(section.offset);
    const to = index + 1 < sections.length ? position(sections[index + 1].offset) : code.length;
    const sources = section.map?.sources ?? [];
    const name = sources.length > 0 ? shortName(sources[0]) : '(unmapped)';
    const bytes = Buffer.byteLength(code.slice(from, to));
    totals.set(name, (totals.get(name) ?? 0) + bytes);
  });
  return totals;
}

// Which package a module belongs to, or "app" for our own code.
export function packageOf(name) {
  if (!name.startsWith('node_modules/')) return 'app';
  const parts = name.slice('node_modules/'.length).split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}
