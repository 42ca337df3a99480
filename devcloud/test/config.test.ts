// The maker's web server: the configuration JSON, its header check, the test control, the pages.
import { readFileSync, writeFileSync } from 'node:fs';
import qiniu from 'qiniu';
import { describe, expect, it } from 'vitest';
import { SETTINGS, call, fileUrl, startCloud, upload } from './support';

const PATHS = ['/penwickconfig.json', '/penwickconfig_android.json'];
/**
 * The token doubles as the server's authToken setting in the header test below, so the two cannot
 * drift apart.
 */
const APP_HEADERS = { 'auth-token': 't'.repeat(38), 'course-flag': 'fa' };

describe('configuration', () => {
  it('serves the default ConfigMo whose fileHost + "/" + key downloads a stored file', async () => {
    const cloud = await startCloud();
    for (const path of PATHS) {
      const r = await call(cloud.url + path);
      expect(r.status).toBe(200);
      expect(r.headers.get('content-type')).toMatch(/^application\/json/);
      // The raw text is compared, not the parsed object, so field order, value types and spacing
      // are all fixed. Both paths must give the same text.
      expect(r.text).toBe(
        JSON.stringify({
          fileHost: `${cloud.url}/files`,
          wechatCustomerService: 'penwick_dev_helper',
          pangolinAdOpen: false,
          pangolinAppId: '',
          pangolinCodeId: '',
          updateVersion: 0,
          updateInfo: '',
          updateUrl: '',
          updateForce: false,
        }),
      );
    }
    const mac = new qiniu.auth.digest.Mac(SETTINGS.qiniuAccessKey, SETTINGS.qiniuSecretKey);
    // The scope is the bucket alone, so the token is good for whichever key the upload names.
    const token = new qiniu.rs.PutPolicy({ scope: SETTINGS.qiniuBucket }).uploadToken(mac);
    await upload(cloud, { token, key: 'oUser-1617000000000', file: '{"recordList":[]}' });
    const { fileHost } = (await call(cloud.url + PATHS[0])).json as { fileHost: string };
    expect(fileHost).toBe(`${cloud.url}/files`);
    const url = fileUrl(cloud, 'oUser-1617000000000');
    // This is the rule the app depends on: host, one slash, then the key. The signed address
    // differs from that plain join only by the query that follows.
    expect(url.startsWith(`${fileHost}/oUser-1617000000000?e=`)).toBe(true);
    expect((await call(url)).text).toBe('{"recordList":[]}');
  });

  it('serves what a test sets, what an edit of the file says, and the default again', async () => {
    const cloud = await startCloud({ settings: { publicUrl: 'https://cloud.example/' } });
    expect(cloud.publicUrl).toBe('https://cloud.example');
    expect(cloud.getConfig()).toMatchObject({ fileHost: 'https://cloud.example/files' });
    // Setting a configuration replaces it as a whole. The exact comparison below finds just these
    // three fields, and the empty fileHost stays empty instead of being filled with the default.
    cloud.setConfig({ updateVersion: 7, updateForce: true, fileHost: '' });
    expect((await call(cloud.url + PATHS[1])).json).toEqual({
      updateVersion: 7,
      updateForce: true,
      fileHost: '',
    });
    // The configuration set above is in the file, so an edit can build on it. The next request
    // must show the change without a restart, which means a value held in memory since the start
    // would not do.
    const file = JSON.parse(readFileSync(cloud.configPath, 'utf8'));
    writeFileSync(cloud.configPath, JSON.stringify({ ...file, updateInfo: '修复问题' }));
    expect((await call(cloud.url + PATHS[0])).json).toMatchObject({ updateInfo: '修复问题' });
    // A file that no longer parses gives a 500 with a JSON error, not the last good values or the
    // default.
    writeFileSync(cloud.configPath, '{broken');
    expect(await call(cloud.url + PATHS[0])).toMatchObject({
      status: 500,
      json: { error: expect.any(String) },
    });
    // The reset has to work while the file on disk is still broken. The default it restores is
    // built from the public URL again.
    cloud.resetConfig();
    expect((await call(cloud.url + PATHS[0])).json).toMatchObject({
      fileHost: 'https://cloud.example/files',
      updateVersion: 0,
    });
  });

  it('checks the two app headers when an auth token is configured', async () => {
    // With no token configured, the same request passes without headers.
    const open = await startCloud();
    expect((await call(open.url + PATHS[0])).status).toBe(200);

    const cloud = await startCloud({ settings: { authToken: APP_HEADERS['auth-token'] } });
    // Each refused entry lacks or spoils at least one header; the last one shows that both
    // together are enough.
    const cases: [string, Record<string, string>, number][] = [
      ['no headers', {}, 401],
      ['wrong token', { ...APP_HEADERS, 'auth-token': 'x'.repeat(38) }, 401],
      ['wrong flag', { ...APP_HEADERS, 'course-flag': 'fb' }, 401],
      ['token only', { 'auth-token': APP_HEADERS['auth-token'] }, 401],
      ['both right', APP_HEADERS, 200],
    ];
    for (const [name, headers, status] of cases) {
      for (const path of PATHS) {
        const r = await call(cloud.url + path, { headers });
        expect({ name, path, status: r.status }).toEqual({ name, path, status });
        if (status === 401) expect(r.json).toEqual({ error: 'unauthorized' });
      }
    }
    // The preflight names the two headers but does not carry them, so it must be answered ahead of
    // the token check.
    const preflight = await call(cloud.url + PATHS[0], {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:5173',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'auth-token,course-flag',
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-headers')).toBe('auth-token,course-flag');
  });

  it('lets browser tests set it only when the test control is on', async () => {
    const off = await startCloud();
    // The body is passed as raw text so that malformed JSON can be sent as well.
    const put = (url: string, body: string) =>
      call(`${url}/__devcloud/config`, {
        method: 'PUT',
        headers: { 'content-type': 'application/json' },
        body,
      });
    // With the control off the address looks absent, and the configuration keeps its default.
    expect(await put(off.url, '{"updateVersion":9}')).toMatchObject({ status: 404 });
    expect((await call(off.url + PATHS[0])).json).toMatchObject({ updateVersion: 0 });

    const on = await startCloud({ settings: { testControl: true } });
    expect((await put(on.url, '{"updateVersion":9}')).status).toBe(200);
    expect((await call(on.url + PATHS[0])).json).toEqual({ updateVersion: 9 });
    // A body that does not parse is refused before anything is replaced: version 9 from the call
    // above is still served.
    expect((await put(on.url, '{bad')).status).toBe(400);
    expect((await call(on.url + PATHS[0])).json).toEqual({ updateVersion: 9 });
    expect((await call(`${on.url}/__devcloud/config`, { method: 'DELETE' })).status).toBe(200);
    expect((await call(on.url + PATHS[0])).json).toMatchObject({ updateVersion: 0 });
  });
});

describe('agreement pages', () => {
  it('serves both as static Chinese HTML without scripts, framable by the app', async () => {
    const cloud = await startCloud();
    for (const [path, title] of [
      ['/penwick_privacy.html', '隐私政策'],
      ['/penwick_service.html', '用户服务协议'],
    ]) {
      const r = await call(cloud.url + path);
      expect(r.status).toBe(200);
      expect(r.headers.get('content-type')).toBe('text/html; charset=utf-8');
      expect(r.text).toContain(`<title>${title}</title>`);
      expect(r.text).toContain('设备');
      // Catches a script tag or an inline handler such as onclick= after a space, in either letter
      // case.
      expect(r.text).not.toMatch(/<script|\son\w+=/i);
      // A missing header becomes an empty string, so the check below fails with a readable
      // message.
      const csp = r.headers.get('content-security-policy') ?? '';
      expect(csp).toContain("script-src 'none'");
      // A frame-ancestors rule or an X-Frame-Options header could stop the app from showing the
      // page in a frame.
      expect(csp).not.toContain('frame-ancestors');
      expect(r.headers.get('x-frame-options')).toBeNull();
    }
  });

  // A repeated parameter counts as no valid choice, so even dark given twice draws the light page.
  it.each([
    ['?theme=dark', true],
    ['?theme=light', false],
    ['', false],
    ['?theme=dark&theme=dark', false],
  ])('draws the page dark only for theme=dark (%s)', async (query, dark) => {
    const cloud = await startCloud();
    const r = await call(`${cloud.url}/penwick_privacy.html${query}`);
    expect(r.status).toBe(200);
    // Comparing with the flag tests both directions: the dark style is present when asked for and
    // absent otherwise.
    expect(r.text.includes('color-scheme: dark')).toBe(dark);
    expect(r.text).toContain('留在你设备上的数据');
  });
});
