// Where the bytes of a Hermes bytecode file go, read from the file itself: its header gives the
// size of every table, and the function headers give each function's bytecode. The source map
// only places instructions; this accounts for the rest (function headers, strings, literals).
// The layout is that of the bytecode version hermesc writes here; another version is refused
// rather than misread.
import { readFile } from 'node:fs/promises';

export const HBC_VERSION = 99;

const MAGIC = 0x1f1903c103bc1fc6n;
const FILE_HEADER_BYTES = 128;
const FOOTER_BYTES = 20;
const SMALL_FUNCTION_HEADER_BYTES = 12;
// A function whose fields do not fit the small header (most often its name's string id, which has
// eight bits there) keeps a full header after the bytecode, and the small one points at it.
const LARGE_FUNCTION_HEADER_BYTES = 36;
const SHAPE_ENTRY_BYTES = 8;
const REGEXP_ENTRY_BYTES = 8;
const OVERFLOWED = 1 << 5;
const HAS_EXCEPTION_HANDLER = 1 << 3;

const align = (offset) => (offset + 3) & ~3;

function fileHeader(bytes) {
  if (bytes.length < FILE_HEADER_BYTES || bytes.readBigUInt64LE(0) !== MAGIC)
    throw new Error('Not a Hermes bytecode file');
  const version = bytes.readUInt32LE(8);
  if (version !== HBC_VERSION)
    throw new Error(`Hermes bytecode version ${version}; this reader knows ${HBC_VERSION}`);
  const word = (offset) => bytes.readUInt32LE(offset);
  return {
    fileLength: word(32),
    functionCount: word(40),
    stringKindCount: word(44),
    identifierCount: word(48),
    stringCount: word(52),
    overflowStringCount: word(56),
    stringStorageSize: word(60),
    bigIntCount: word(64),
    bigIntStorageSize: word(68),
    regExpCount: word(72),
    regExpStorageSize: word(76),
    literalValueBufferSize: word(80),
    objKeyBufferSize: word(84),
    shapeTableCount: word(88),
    functionSourceCount: word(104),
    debugInfoOffset: word(108),
  };
}

// Each function's bytecode start and size, and whether it needed the full header.
function functions(bytes, count) {
  const found = [];
  for (let index = 0; index < count; index += 1) {
    const at = FILE_HEADER_BYTES + index * SMALL_FUNCTION_HEADER_BYTES;
    const first = bytes.readUInt32LE(at);
    const second = bytes.readUInt32LE(at + 4);
    const flags = bytes[at + 11];
    if (flags & OVERFLOWED) {
      const large = (first & 0x1ffffff) | (((second >>> 14) & 0xff) << 24);
      const largeFlags = bytes[large + LARGE_FUNCTION_HEADER_BYTES - 1];
      found.push({
        offset: bytes.readUInt32LE(large),
        size: bytes.readUInt32LE(large + 12),
        large: true,
        handlers: (largeFlags & HAS_EXCEPTION_HANDLER) !== 0,
      });
    } else {
      found.push({
        offset: first & 0x1ffffff,
        size: second & 0x3fff,
        large: false,
        handlers: (flags & HAS_EXCEPTION_HANDLER) !== 0,
      });
    }
  }
  return found;
}

/**
 * The parts of one bytecode file, in bytes, and the counts behind them. `bytecode` is the
 * instructions (functions with the same instructions share one copy); `functionInfo` the full
 * headers and exception tables after them; `other` the file header, footer, padding and small
 * tables. The parts add up to the file's length.
 */
export function hbcLayout(bytes) {
  const header = fileHeader(bytes);
  const all = functions(bytes, header.functionCount);
  const starts = new Map();
  for (const fn of all) starts.set(fn.offset, Math.max(fn.size, starts.get(fn.offset) ?? 0));
  const bytecodeStart = Math.min(...starts.keys());
  const bytecodeEnd = Math.max(...[...starts].map(([offset, size]) => offset + size));
  const bytecode = [...starts.values()].reduce((sum, size) => sum + size, 0);

  const functionHeaders = all.length * SMALL_FUNCTION_HEADER_BYTES;
  const functionInfo = header.debugInfoOffset - align(bytecodeEnd);
  const strings =
    header.stringKindCount * 4 +
    header.identifierCount * 4 +
    header.stringCount * 4 +
    header.overflowStringCount * 8 +
    header.stringStorageSize;
  const literals =
    header.literalValueBufferSize + header.objKeyBufferSize + header.shapeTableCount * SHAPE_ENTRY_BYTES;
  const regExps = header.regExpCount * REGEXP_ENTRY_BYTES + header.regExpStorageSize;
  const parts = {
    functionHeaders,
    functionInfo,
    strings,
    literals,
    regExps,
    bytecode,
    // Alignment between functions, and the debug info a source-mapped build leaves nearly empty.
    other: 0,
  };
  const counted = Object.values(parts).reduce((sum, part) => sum + part, 0);
  parts.other = header.fileLength - counted;
  if (bytecodeStart < FILE_HEADER_BYTES + functionHeaders || parts.other < FOOTER_BYTES)
    throw new Error('The bytecode file does not have the expected layout');

  return {
    fileBytes: header.fileLength,
    parts,
    counts: {
      functions: all.length,
      largeHeaders: all.filter((fn) => fn.large).length,
      exceptionTables: all.filter((fn) => fn.handlers).length,
      sharedBytecode: all.length - starts.size,
      strings: header.stringCount,
      identifiers: header.identifierCount,
      stringStorage: header.stringStorageSize,
      functionSources: header.functionSourceCount,
    },
  };
}

export async function hbcLayoutOfFile(file) {
  return hbcLayout(await readFile(file));
}
