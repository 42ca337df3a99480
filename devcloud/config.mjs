// @ts-check
// The maker's web server: the configuration JSON (ConfigMo) and the two agreement pages.
//   GET /penwickconfig.json, GET /penwickconfig_android.json  -> <dataDir>/config.json
//   GET /penwick_privacy.html, GET /penwick_service.html       -> static pages, no scripts;
//                                                                 ?theme=dark draws them dark
//   PUT, DELETE /__devcloud/config                              -> test control (off by default)
//
// config.json is read on every request, so editing it changes the next answer. In its texts
// "{{publicUrl}}" stands for the server's public address; the file made on first start has
// "fileHost": "{{publicUrl}}/files", so a download address is fileHost + "/" + key, i.e.
// <publicUrl>/files/<key>, whatever port the server runs on.
import { existsSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';
import { escapeHtml, htmlPage, sendHtml } from './html.mjs';
import { safeEqual, textParam } from './request_values.mjs';

export const PUBLIC_URL_PLACEHOLDER = '{{publicUrl}}';

/** The configuration written on first start (ConfigMo's keys in its order). */
export const DEFAULT_CONFIG = Object.freeze({
  fileHost: `${PUBLIC_URL_PLACEHOLDER}/files`,
  wechatCustomerService: 'penwick_dev_helper',
  pangolinAdOpen: false,
  pangolinAppId: '',
  pangolinCodeId: '',
  updateVersion: 0,
  updateInfo: '',
  updateUrl: '',
  updateForce: false,
});

/**
 * @param {string} dataDir
 * @param {() => string} publicUrl
 */
export function configFile(dataDir, publicUrl) {
  const path = join(dataDir, 'config.json');
  /** @param {unknown} value */
  const write = (value) => {
    const text = JSON.stringify(value, null, 2);
    if (text === undefined) throw new TypeError('the configuration must be JSON');
    const tmp = `${path}.${randomBytes(6).toString('hex')}.tmp`;
    writeFileSync(tmp, text + '\n', { flush: true });
    renameSync(tmp, path);
  };
  if (!existsSync(path)) write(DEFAULT_CONFIG);
  return {
    path,
    /** @param {unknown} value any JSON value; served as it is (placeholders filled in) */
    set: write,
    reset: () => write(DEFAULT_CONFIG),
    /** What the endpoints serve now; throws when the file is not JSON. */
    read() {
      const text = readFileSync(path, 'utf8');
      return JSON.parse(text, (_k, v) =>
        typeof v === 'string' ? v.replaceAll(PUBLIC_URL_PLACEHOLDER, publicUrl()) : v,
      );
    },
  };
}

/** @typedef {ReturnType<typeof configFile>} ConfigFile */

const PRIVACY = `
<h1>Penwick 隐私政策</h1>
<p class="muted">本页由你所用的 Penwick 服务器提供。</p>
<div class="card">
<h2>留在你设备上的数据</h2>
<p>你记下的每一笔收支、转账、账户、分类和预算，都保存在本设备（浏览器或手机）里的数据库中。只要你不使用云端备份，这些记账数据不会发送到任何服务器。</p>
<h2>登录</h2>
<p>你可以选择用微信或 Apple ID 登录。登录时，我们从登录服务取得一个用户标识，以及你同意提供的昵称、头像、姓名或邮箱，并把它们和你的备份列表一起保存在后端的用户表中。不登录也可以正常记账。</p>
<h2>云端备份</h2>
<p>当你点击“备份数据到云端”时，应用会把全部账本（分类、账户、记录和预算设置）做成一个文件，上传到应用所配置的对象存储中，并在后端记录这个文件的名称。恢复时，应用从配置的文件地址下载该文件。每个账户保留最近五次备份的记录。</p>
<h2>配置与反馈</h2>
<p>应用启动时会读取一份小的配置文件（版本更新、反馈微信号、备份文件地址），请求中只带有应用固定的标识，不带你的记账数据。</p>
<h2>删除</h2>
<p>你可以在“系统设置”中注销账户，后端的用户记录随之删除；已上传的备份文件留在对象存储中，由存储的管理者处理；设备上的账本不受影响。卸载应用或清除浏览器数据会删除设备上的账本，请先备份或导出备份文件。</p>
</div>
`;

const SERVICE = `
<h1>Penwick 用户服务协议</h1>
<p class="muted">本页由你所用的 Penwick 服务器提供。</p>
<div class="card">
<h2>服务内容</h2>
<p>Penwick 是一个个人记账工具：记录收支和转账，查看账户、预算、统计和账单。记账功能在设备上运行，不需要登录。</p>
<h2>账户与备份</h2>
<p>登录后可以把账本备份到云端并从最近五次备份中恢复。恢复会用备份中的数据替换设备上当前的账本，请在确认后再操作。云端服务由部署这台服务器的一方提供，其可用性不作保证。</p>
<h2>你的责任</h2>
<p>请妥善保管你的设备和登录账号。记账数据由你自己录入，其准确性由你负责；本工具不提供财务建议。</p>
<h2>协议变更</h2>
<p>本协议如有变更，会在此页面更新。继续使用即表示你接受更新后的内容。</p>
</div>
`;

// The app's dark theme, which a framed page cannot see: the app asks for it in the address.
const DARK = `<style>
  :root { color-scheme: dark; }
  body { background: #18191a; color: #e4e6eb; }
  .card { background: #242526; }
  .muted { color: #9a9ca1; }
</style>
`;

/**
 * One agreement page, dark when the address asks for "theme=dark".
 * @param {string} title
 * @param {string} body
 * @param {unknown} query
 */
export function agreementPage(title, body, query) {
  const dark = textParam(query, 'theme') === 'dark';
  return htmlPage(escapeHtml(title), (dark ? DARK : '') + body);
}

/**
 * @param {import('fastify').FastifyInstance} app
 * @param {{ config: ConfigFile, settings: import('./server.mjs').DevcloudSettings }} ctx
 */
export async function configRoutes(app, ctx) {
  const { config, settings } = ctx;

  /** @type {import('fastify').RouteHandlerMethod} */
  const serve = async (req, reply) => {
    if (settings.authToken) {
      const ok =
        safeEqual(req.headers['auth-token'], settings.authToken) &&
        req.headers['course-flag'] === 'fa';
      if (!ok) return reply.code(401).send({ error: 'unauthorized' });
    }
    let value;
    try {
      value = config.read();
    } catch {
      return reply.code(500).send({ error: 'config.json of the server is not valid JSON' });
    }
    return reply
      .header('cache-control', 'no-store')
      .type('application/json; charset=utf-8')
      .send(JSON.stringify(value));
  };
  app.get('/penwickconfig.json', serve);
  app.get('/penwickconfig_android.json', serve);

  app.get('/penwick_privacy.html', async (req, reply) =>
    sendHtml(reply, 200, agreementPage('隐私政策', PRIVACY, req.query), { framable: true }),
  );
  app.get('/penwick_service.html', async (req, reply) =>
    sendHtml(reply, 200, agreementPage('用户服务协议', SERVICE, req.query), { framable: true }),
  );

  if (settings.testControl === true) {
    app.put('/__devcloud/config', async (req, reply) => {
      if (req.body === undefined) return reply.code(400).send({ error: 'JSON body required' });
      config.set(req.body);
      return { ok: true };
    });
    app.delete('/__devcloud/config', async () => {
      config.reset();
      return { ok: true };
    });
  }
}
