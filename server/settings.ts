// The service's settings, read once from the environment. A setting that is missing or malformed
// stops the start with a message naming it; values are never printed (most are secrets).

export interface Settings {
  host: string;
  port: number;
  /** Origins the browser may call from (CORS). */
  appOrigins: string[];
  /** How many proxies in front of the service set X-Forwarded-For; 0 = none. */
  trustProxyHops: number;
  sessionSecret: string;
  wechat: { apiHost: string; appId: string; appSecret: string };
  apple: { issuer: string; keysUrl: string; clientId: string };
  bmob: { host: string; appId: string; restKey: string; masterKey?: string };
  qiniu: {
    accessKey: string;
    secretKey: string;
    bucket: string;
    /** Handed to the app with each upload token. */
    uploadHost: string;
    /** stat / delete. */
    apiHost: string;
    /** The prefix listing; the same host unless set. */
    listHost: string;
    /** The private download base. */
    fileHost: string;
  };
}

/**
 * Carries the whole list of problems as well as the joined message, so one failed start shows
 * everything there is to correct.
 */
export class SettingsError extends Error {
  constructor(readonly problems: string[]) {
    super(`account service settings: ${problems.join('; ')}`);
    this.name = 'SettingsError';
  }
}

export type Env = Record<string, string | undefined>;

const MIN_SECRET_BYTES = 32;
const DEFAULT_PORT = 5175;

/** Reads the settings; throws a SettingsError listing every problem, by setting name. */
export function readSettings(env: Env): Settings {
  const problems: string[] = [];
  // A value of blanks only counts as unset: '  ' trims to '' and comes back undefined, so the ??
  // fallbacks below apply to it too.
  const value = (name: string) => {
    const v = env[name]?.trim();
    return v ? v : undefined;
  };
  // Notes a missing setting and hands back '' instead of throwing, so reading goes on to the next
  // one. The '' cannot leave readSettings, because the noted problem makes it throw at the end.
  const required = (name: string): string => {
    const v = value(name);
    if (v === undefined) problems.push(`${name} is missing`);
    return v ?? '';
  };
  const address = (name: string, fallback?: string): string => {
    const v = fallback === undefined ? required(name) : (value(name) ?? fallback);
    if (v === '') return '';
    if (!isHttpUrl(v)) {
      problems.push(`${name} must be an http(s) address`);
      return '';
    }
    return v.replace(/\/+$/, '');
  };

  const sessionSecret = required('SESSION_SECRET');
  // Counts UTF-8 bytes, not characters: 31 ASCII letters are too few, 11 characters of three bytes
  // each (33) are enough.
  if (sessionSecret && new TextEncoder().encode(sessionSecret).length < MIN_SECRET_BYTES) {
    problems.push(`SESSION_SECRET must be at least ${MIN_SECRET_BYTES} bytes`);
  }

  const appOrigins = (value('APP_ORIGINS') ?? '')
    .split(',')
    .map((o) => o.trim())
    .filter(Boolean);
  if (appOrigins.length === 0) problems.push('APP_ORIGINS is missing');
  else if (!appOrigins.every(isOrigin)) {
    problems.push('APP_ORIGINS must be origins like https://app.example.com, comma-separated');
  }

  const port = readPort(value('SERVER_PORT'), value('PORT'), problems);
  const hops = value('TRUST_PROXY') ?? '0';
  if (!/^\d{1,2}$/.test(hops)) problems.push('TRUST_PROXY must be a number of proxies (0-99)');

  const masterKey = value('BMOB_MASTER_KEY');
  // Read ahead of the object because it is also listHost's default; calling address twice would
  // list the same problem twice.
  const apiHost = address('QINIU_API_HOST');
  const settings: Settings = {
    host: value('SERVER_HOST') ?? '127.0.0.1',
    port,
    appOrigins,
    trustProxyHops: Number(hops) || 0,
    sessionSecret,
    wechat: {
      apiHost: address('WECHAT_API_HOST'),
      appId: required('VITE_WECHAT_APP_ID'),
      appSecret: required('WECHAT_APP_SECRET'),
    },
    apple: {
      issuer: value('APPLE_ISSUER') ?? 'https://appleid.apple.com',
      keysUrl: address('APPLE_KEYS_URL', 'https://appleid.apple.com/auth/keys'),
      clientId: required('VITE_APPLE_CLIENT_ID'),
    },
    bmob: {
      host: address('BMOB_HOST'),
      appId: required('BMOB_APP_ID'),
      restKey: required('BMOB_REST_KEY'),
      ...(masterKey ? { masterKey } : {}),
    },
    qiniu: {
      accessKey: required('QINIU_ACCESS_KEY'),
      secretKey: required('QINIU_SECRET_KEY'),
      bucket: required('QINIU_BUCKET'),
      uploadHost: address('QINIU_UPLOAD_HOST'),
      apiHost,
      listHost: value('QINIU_LIST_HOST') ? address('QINIU_LIST_HOST') : apiHost,
      fileHost: address('QINIU_FILE_HOST'),
    },
  };
  if (problems.length > 0) throw new SettingsError(problems);
  return settings;
}

/**
 * SERVER_PORT wins and is used as it stands; if it is malformed the start fails rather than
 * falling back to PORT. From PORT the service takes the number two above, so 5173 gives 5175 and
 * 65533 is the highest PORT accepted. The 0 returned after a problem goes nowhere, since
 * readSettings then throws.
 */
function readPort(server: string | undefined, base: string | undefined, problems: string[]) {
  const valid = (v: string) => /^\d{1,5}$/.test(v) && Number(v) <= 65535;
  if (server !== undefined) {
    if (valid(server)) return Number(server);
    problems.push('SERVER_PORT must be a port number');
    return 0;
  }
  if (base !== undefined) {
    if (valid(base) && Number(base) + 2 <= 65535) return Number(base) + 2;
    problems.push('PORT must be a port number');
    return 0;
  }
  return DEFAULT_PORT;
}

/**
 * A query or fragment is refused because a path appended to the address would end up inside it.
 */
function isHttpUrl(text: string): boolean {
  try {
    const u = new URL(text);
    return (u.protocol === 'http:' || u.protocol === 'https:') && !u.search && !u.hash;
  } catch {
    return false;
  }
}

function isOrigin(text: string): boolean {
  try {
    const u = new URL(text);
    return (u.protocol === 'http:' || u.protocol === 'https:') && u.origin === text;
  } catch {
    return false;
  }
}
