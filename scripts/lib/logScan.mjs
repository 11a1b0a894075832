// Scans log files for what must never be logged: session tokens, passwords and pictures in Base64.
import { existsSync, readFileSync } from 'node:fs';

// Server tokens are 32 random bytes in base64url (43 characters); a picture in Base64 is far longer.
// A run of 40 or more such characters that mixes cases and digits is no word, path or UUID.
const LONG_RUN = /[A-Za-z0-9+/_-]{40,}={0,2}/g;

function looksRandom(run) {
  return /[a-z]/.test(run) && /[A-Z]/.test(run) && /[0-9]/.test(run);
}

const PATTERNS = [
  { kind: 'bearer token', pattern: /\bBearer\s+\S+/i },
  {
    kind: 'token field',
    pattern: /"?(accessToken|refreshToken|access_token|refresh_token)"?\s*[:=]\s*"?[^\s",}]{8,}/i,
  },
  { kind: 'password field', pattern: /"?password"?\s*[:=]\s*"?[^\s",}]+/i },
  { kind: 'Base64 picture', pattern: /data:image\/[a-z+.-]+;base64,|iVBORw0KGgo|\/9j\/4AAQ/ },
];

/** The findings in one text: [{ line, kind }], with `secrets` (exact values) also looked for. */
export function scanText(text, { secrets = [] } = {}) {
  const findings = [];
  text.split('\n').forEach((line, index) => {
    const found = (kind) => findings.push({ line: index + 1, kind });
    for (const { kind, pattern } of PATTERNS) if (pattern.test(line)) found(kind);
    for (const secret of secrets) if (secret && line.includes(secret)) found('known secret');
    // Stack frames name the app's own bundle files (paths with a content hash): no secret there.
    for (const run of line.replace(/https?:\/\/[^\s/]+\/_expo\/static\/[^\s)?]*/g, '').match(LONG_RUN) ??
      []) {
      if (looksRandom(run)) {
        found('token-like or Base64 text');
        break;
      }
    }
  });
  return findings;
}

/** Scans each existing file; prints the findings and returns how many there were. */
export function scanLogFiles(files, options) {
  let total = 0;
  for (const file of files) {
    if (!existsSync(file)) continue;
    const findings = scanText(readFileSync(file, 'utf8'), options);
    total += findings.length;
    // Only where it is: the finding itself is not echoed again.
    for (const { line, kind } of findings.slice(0, 20)) console.error(`${file}:${line}: ${kind}`);
  }
  return total;
}
