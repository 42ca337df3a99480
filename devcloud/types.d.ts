// The shapes startDevcloud() takes and returns; server.mjs names them for its callers.

/** What the server checks and serves; every key, secret and name is a build setting. */
export interface DevcloudSettings {
  /** X-Bmob-Application-Id the REST backend requires. */
  bmobAppId?: string;
  /** X-Bmob-REST-API-Key the REST backend requires. */
  bmobRestKey?: string;
  /** When set, an X-Bmob-Master-Key sent must equal it; it is never required. */
  bmobMasterKey?: string;
  qiniuAccessKey?: string;
  qiniuSecretKey?: string;
  qiniuBucket?: string;
  wechatAppId?: string;
  wechatSecret?: string;
  appleClientId?: string;
  /** When set, the config endpoints require "auth-token" equal to it and "course-flag" "fa". */
  authToken?: string;
  /** The address the server is reached at (fileHost, headimgurl, Location); default its url. */
  publicUrl?: string;
  /** Largest accepted upload in bytes; default 50 MiB. */
  maxUploadBytes?: number;
  /** Opens PUT and DELETE /__devcloud/config (browser tests); off by default. */
  testControl?: boolean;
  /**
   * Redirect addresses registered for the WeChat app id: origins, or origins with a path
   * prefix. Default: the app's addresses on this machine (see DevcloudOptions.appPorts).
   */
  wechatRedirects?: string[];
  /** The same for the Apple client id (the page's answer goes only to these origins). */
  appleRedirects?: string[];
}

export interface DevcloudOptions {
  /** 0 (default) picks a free port. */
  port?: number;
  /** Default "127.0.0.1". */
  host?: string;
  /** Default ".devcloud-data" in the current folder. */
  dataDir?: string;
  settings?: DevcloudSettings;
  /** true: one line per request on stdout (method, path without query, status). */
  log?: boolean | ((line: string) => void);
  /** Milliseconds since the epoch for code and token lifetimes (tests); default Date.now. */
  clock?: () => number;
  /**
   * Ports the app is served at on this machine. Unless set, the registered redirect addresses
   * are http://localhost and http://127.0.0.1 at these ports and at the server's port - 1.
   * Default [5173].
   */
  appPorts?: number[];
}

export interface DevcloudHandle {
  /** http://host:port it listens at. */
  url: string;
  port: number;
  /** Absolute data folder. */
  dataDir: string;
  /** The address written into fileHost, headimgurl and Location. */
  publicUrl: string;
  /** The editable configuration file, re-read on every request. */
  configPath: string;
  close(): Promise<void>;
  /** Serves this JSON value from the config endpoints ("{{publicUrl}}" in texts filled in). */
  setConfig(value: unknown): void;
  /** Back to the default configuration. */
  resetConfig(): void;
  /** What the config endpoints serve now. */
  getConfig(): unknown;
}
