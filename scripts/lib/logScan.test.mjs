/*
 * Holds scanText to both sides of its job: one log where every line but the first must be flagged,
 * and one where none may be.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { scanText } from './logScan.mjs';

/**
 * At 43 mixed characters this passes the 40-character threshold, so the bare handshake line is
 * caught without a field name.
 */
const TOKEN = 'Zk3lP0qvA8dKx2mN5bQ7rT9wY1cE4gH6jL8nP0sU2vX';

test('finds tokens, passwords and Base64 pictures, each by line', () => {
  const log = [
    'GET /api/orders 200 4ms',
    `Authorization: Bearer ${TOKEN}`,
    `{"refreshToken":"${TOKEN}"}`,
    `socket handshake ${TOKEN}`,
    '{"email":"a@b.do","password":"Secreta-2026"}',
    'avatar data:image/jpeg;base64,/9j/4AAQSkZJRg',
    'login with Motrani123! done',
  ].join('\n');
  const lines = scanText(log, { secrets: ['Motrani123!'] }).map((finding) => finding.line);
  // The Bearer line matches two checks and is reported twice, hence the Set.
  assert.deepEqual([...new Set(lines)], [2, 3, 4, 5, 6, 7]);
});

test('lets ordinary lines through: paths, UUIDs, bundle frames, Spanish texts', () => {
  // The UUID path is a run of over 40 characters, let through because it has no capitals.
  const log = [
    'GET /api/orders/3f2c1a9e-8b7d-4c6e-9f0a-1b2c3d4e5f60/messages 200 3ms',
    '    at async w (http://127.0.0.1:4990/_expo/static/js/web/OrderTrackingScreen-673267e8c6a773d2e3a261249b768ff8.js:7:324)',
    '[warning] ERROR CARGANDO PEDIDO: ApiError: No encontramos ese pedido.',
    '[verbose] [DOM] Password field is not contained in a form',
  ].join('\n');
  assert.deepEqual(scanText(log, { secrets: ['Motrani123!'] }), []);
});
