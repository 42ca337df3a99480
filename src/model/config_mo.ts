/** The remote configuration the maker's server hands out. */
export class ConfigMo {
  fileHost = '';
  wechatCustomerService = '';
  pangolinAdOpen = false;
  pangolinAppId = '';
  pangolinCodeId = '';
  updateVersion = 0;
  updateInfo = '';
  updateUrl = '';
  updateForce = false;

  /**
   * The field defaults are set before this body runs, so passed fields win; a key passed as
   * undefined also overwrites its default.
   */
  constructor(fields: Partial<ConfigMo> = {}) {
    Object.assign(this, fields);
  }

  /** Reads the keys it knows; a value of the wrong kind is refused, absent ones keep defaults. */
  static fromJson(json: unknown): ConfigMo {
    if (json == null || typeof json !== 'object' || Array.isArray(json)) {
      throw new TypeError('ConfigMo: not a JSON object');
    }
    const source = json as Record<string, unknown>;
    const mo = new ConfigMo();
    for (const [key, kind] of FIELDS) {
      const v = source[key];
      // An explicit null counts as absent, so null never reaches a field.
      if (v == null) continue;
      // typeof never yields 'int', hence the separate test: 3 passes, while 3.5 and "3" throw.
      const ok = kind === 'int' ? Number.isSafeInteger(v) : typeof v === kind;
      if (!ok) throw new TypeError(`ConfigMo.${key}: not ${kind}`);
      (mo as unknown as Record<string, unknown>)[key] = v;
    }
    return mo;
  }

  toJson(): Record<string, string | number | boolean> {
    const self = this as unknown as Record<keyof ConfigMo, string | number | boolean>;
    return Object.fromEntries(FIELDS.map(([key]) => [key, self[key]]));
  }
}

/**
 * Drives both fromJson and toJson, and its order is the key order written. A field added to the
 * class but not here is neither read nor written, and the type check does not notice.
 */
const FIELDS: readonly (readonly [keyof ConfigMo, 'string' | 'boolean' | 'int'])[] = [
  ['fileHost', 'string'],
  ['wechatCustomerService', 'string'],
  ['pangolinAdOpen', 'boolean'],
  ['pangolinAppId', 'string'],
  ['pangolinCodeId', 'string'],
  ['updateVersion', 'int'],
  ['updateInfo', 'string'],
  ['updateUrl', 'string'],
  ['updateForce', 'boolean'],
];
