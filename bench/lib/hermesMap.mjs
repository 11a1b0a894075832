// Bytes of Hermes bytecode per source file, from the source map hermesc writes beside the .hbc:
// one line whose columns are offsets into the bytecode, so each mapped instruction runs from its
// column to the next mapping's column. The string table, function headers and literal buffers
// have no mapping; they are what the file holds beyond the mapped bytes.
import { readFile } from 'node:fs/promises';

import { shortName } from './sourceMap.mjs';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((char, index) => [char, index]));

// The fields of one mapping segment, each a Base64 VLQ relative to the same field before it.
export function decodeSegment(segment) {
  const fields = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = DIGIT.get(char);
    if (digit === undefined) throw new Error(`Not a source map segment: ${segment}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return fields;
}

/** [offset, source index or -1] for every mapping, in bytecode order. */
function mappings(map) {
  const points = [];
  let column = 0;
  let source = 0;
  for (const line of map.mappings.split(';')) {
    column = 0;
    for (const segment of line.split(',')) {
      if (!segment) continue;
      const [columnStep, sourceStep] = decodeSegment(segment);
      column += columnStep;
      if (sourceStep === undefined) {
        points.push([column, -1]);
      } else {
        source += sourceStep;
        points.push([column, source]);
      }
    }
  }
  return points.sort((a, b) => a[0] - b[0]);
}

export function bytecodeBySource(map) {
  const points = mappings(map);
  const totals = new Map();
  for (let i = 0; i + 1 < points.length; i += 1) {
    const [offset, source] = points[i];
    if (source < 0) continue;
    const name = shortName(map.sources[source]);
    totals.set(name, (totals.get(name) ?? 0) + points[i + 1][0] - offset);
  }
  return totals;
}

export async function bytecodeBySourceFile(mapFile) {
  return bytecodeBySource(JSON.parse(await readFile(mapFile, 'utf8')));
}
