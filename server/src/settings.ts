import path from 'node:path';

// How fast a new order moves along its course: "manual" waits for the dev control, otherwise one
// status step every `stepMs` milliseconds.
export type CourseSpeed = { manual: true } | { manual: false; stepMs: number };

export type Settings = {
  host: string;
  port: number;
  dev: boolean;
  accessTtlSeconds: number;
  course: CourseSpeed;
  demoPassword: string;
  googleDevVerifier: boolean;
  uploadDir: string;
  // How long a "hang" fault holds a request before dropping it; longer than the app's 15 s limit.
  hangMs: number;
  // Delay before the rider or a support agent answers a message.
  replyDelayMs: number;
  // Which requests are echoed: every one (MOTRANI_LOG_REQUESTS=1), only those the server failed on
  // (the default, so a run's log shows faults and not routine traffic), or none (tests).
  logRequests: 'all' | 'failures' | false;
  // Where the state is kept across a restart: loaded at start when present, written on stop. Unset,
  // every start is a fresh seed.
  stateFile: string | null;
};

export const DEFAULT_STEP_MS = 20000;

export function parseCourseSpeed(raw: string | undefined): CourseSpeed {
  const text = (raw ?? '').trim().toLowerCase();
  if (text === 'manual') return { manual: true };
  if (!text) return { manual: false, stepMs: DEFAULT_STEP_MS };
  // "4x" speeds the default course up four times; a bare number is the step in milliseconds.
  const multiplier = /^(\d+(?:\.\d+)?)x$/.exec(text);
  if (multiplier) {
    const factor = Number(multiplier[1]);
    if (factor > 0) return { manual: false, stepMs: Math.max(100, Math.round(DEFAULT_STEP_MS / factor)) };
  }
  const stepMs = Number(text.replace(/ms$/, ''));
  if (Number.isFinite(stepMs) && stepMs >= 100) return { manual: false, stepMs: Math.round(stepMs) };
  throw new Error(`MOTRANI_COURSE_SPEED must be "manual", a step in ms (>= 100) or a multiplier like "4x"`);
}

function positiveInt(raw: string | undefined, fallback: number, name: string): number {
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value <= 0) throw new Error(`${name} must be a positive whole number`);
  return value;
}

// Beside the server's sources; from the working folder when this file is loaded as an ES module.
export const DEFAULT_UPLOAD_DIR =
  typeof __dirname === 'string'
    ? path.resolve(__dirname, '..', 'data', 'uploads')
    : path.resolve(process.cwd(), 'server', 'data', 'uploads');

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): Settings {
  return {
    host: env.MOTRANI_HOST?.trim() || '127.0.0.1',
    port: env.MOTRANI_PORT?.trim() ? positiveInt(env.MOTRANI_PORT, 4000, 'MOTRANI_PORT') : 4000,
    dev: env.MOTRANI_DEV === '1',
    accessTtlSeconds: positiveInt(env.MOTRANI_ACCESS_TTL_SECONDS, 900, 'MOTRANI_ACCESS_TTL_SECONDS'),
    course: parseCourseSpeed(env.MOTRANI_COURSE_SPEED),
    demoPassword: env.MOTRANI_DEMO_PASSWORD || 'Motrani123!',
    googleDevVerifier: env.MOTRANI_GOOGLE_DEV_VERIFIER === 'dev',
    uploadDir: env.MOTRANI_UPLOAD_DIR ? path.resolve(env.MOTRANI_UPLOAD_DIR) : DEFAULT_UPLOAD_DIR,
    hangMs: 20000,
    replyDelayMs: 1500,
    logRequests: env.MOTRANI_LOG_REQUESTS === '1' ? 'all' : 'failures',
    stateFile: env.MOTRANI_STATE_FILE?.trim() ? path.resolve(env.MOTRANI_STATE_FILE.trim()) : null,
  };
}
