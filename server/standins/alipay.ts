/*
 * Serves a small authorisation flow: a consent page, an approve endpoint that stores a random
 * code, and a landing page that hands the code on. The consent page's script posts the query
 * values it was opened with, then follows the address in the answer. The landing page's script
 * passes the code to other pages of this origin. The redirect address is checked when the consent
 * page is built and again on approval, both times by the same function.
 */
import type { FastifyInstance } from 'fastify';
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import type { Ctx } from '../context';
import { randomDigits, randomHex } from '../domain/ids';
import { escapeHtml, page } from './html';
import { preparedOnce } from '../db/statements';

const FOREIGN_HOST_MESSAGE = '授权页地址有误，请返回 Tavelo 重新发起授权';
const ALIPAY_PREFIX = '/sandbox/alipay';
const REDIRECT_ROUTE = '/redirect';
/**
 * Built from the same two constants that register the route, so the path check below and the
 * served route cannot drift apart.
 */
export const ALIPAY_REDIRECT_PATH = ALIPAY_PREFIX + REDIRECT_ROUTE;

/** Only our own redirect page may receive a code, so a code never leaves this origin. */
function ownRedirect(origin: string, value: unknown): string | undefined {
  // The consent page's query has no schema, so a missing or repeated parameter can arrive as
  // something other than a string. The 500 limit matches the approve body's schema.
  if (typeof value !== 'string' || value.length > 500) return undefined;
  try {
    // The base lets a bare path work: /sandbox/alipay/redirect resolves against this origin, while
    // an absolute address keeps its own host and then fails the origin comparison.
    const url = new URL(value, origin + '/');
    // Returning only origin and path drops any query or fragment the caller attached, so the
    // approve handler can append its own query after a plain question mark.
    return url.origin === new URL(origin).origin && url.pathname === ALIPAY_REDIRECT_PATH
      ? url.origin + url.pathname
      : undefined;
  } catch {
    // The URL constructor throws on text it cannot parse; that counts as a refused address, not a
    // server error.
    return undefined;
  }
}

/**
 * Needs the approve, deny and status elements, which exist only in the valid form of the consent
 * page. Declining sends nothing to the server; it only changes the status text.
 */
const AUTH_SCRIPT = `
document.getElementById('approve').addEventListener('click', async () => {
  const q = new URLSearchParams(location.search);
  const res = await fetch('/sandbox/alipay/approve', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json;charset=utf-8' },
    body: JSON.stringify({ app_id: q.get('app_id') || '', redirect_uri: q.get('redirect_uri') || '' }),
  });
  const answer = await res.json();
  if (answer.code === 1) location.href = answer.data.redirect;
  else document.getElementById('status').textContent = answer.message || '授权失败';
});
document.getElementById('deny').addEventListener('click', () => {
  document.getElementById('status').textContent = '您已取消授权，可以关闭本页面返回 Tavelo。';
});
`;

/**
 * Sends the code over a broadcast channel and to the opener window. Each attempt has its own try,
 * so a browser lacking one route still uses the other. The opener message names this origin as its
 * target, so a window showing another site does not receive it.
 */
const REDIRECT_SCRIPT = `
const q = new URLSearchParams(location.search);
const code = q.get('code') || q.get('auth_code') || '';
const status = document.getElementById('status');
if (code) {
  // One id for both ways of sending, so the app takes the code once.
  const message = { kind: 'launch', arguments: '?code=' + encodeURIComponent(code), id: 'alipay-' + code };
  try { const channel = new BroadcastChannel('velkara-launch'); channel.postMessage(message); channel.close(); } catch (e) {}
  try { if (window.opener) window.opener.postMessage(message, location.origin); } catch (e) {}
  status.textContent = '授权成功，请返回 Tavelo 继续提现。';
} else {
  status.textContent = '未获得授权码，请返回 Tavelo 重新授权。';
}
`;

export function registerAlipayPages(app: FastifyInstance, ctx: Ctx): void {
  const alipay: FastifyPluginAsyncJsonSchemaToTs = async (group) => {
    group.get('/auth', async (req, reply) => {
      const q = req.query as Record<string, string | undefined>;
      const redirect = ownRedirect(ctx.origin(req), q.redirect_uri);
      // All three must hold: an accepted redirect, an app_id of exactly 16 digits, and the one
      // supported scope. Scope is checked here only, as the approve body does not carry it.
      const valid = redirect && /^\d{16}$/.test(q.app_id ?? '') && q.scope === 'auth_user';
      const body = valid
        ? `<div class="card"><h1>支付宝授权</h1><p>应用 <strong>Tavelo</strong>（${escapeHtml(q.app_id!)}）申请获取你的支付宝账户信息（用户ID），用于提现到支付宝。</p>
<p style="display:flex;gap:12px"><button id="approve">同意授权</button><button id="deny" class="secondary">取消</button></p>
<p id="status" class="muted" role="status"></p></div>`
        : `<div class="card"><h1>支付宝授权</h1><p role="alert">授权参数有误，请返回 Tavelo 重新发起授权。</p></div>`;
      // The error page has no buttons, and the script would throw on the missing elements, so it
      // is sent only with the valid body.
      return reply.type('text/html; charset=utf-8').send(page('支付宝授权', body, valid ? AUTH_SCRIPT : ''));
    });

    group.post(
      '/approve',
      {
        schema: {
          body: {
            type: 'object',
            properties: {
              app_id: { type: 'string', maxLength: 32 },
              redirect_uri: { type: 'string', maxLength: 500 },
            },
            required: ['app_id', 'redirect_uri'],
          },
        },
      },
      async (req, reply) => {
        // The answer carries a one-time code: no cache keeps it, and no page that a foreign name
        // resolved to this machine gets it.
        reply.header('cache-control', 'no-store');
        // Refusals are returned as a code in the body with the normal HTTP status; the page's
        // script reads that code and shows the message.
        if (!ctx.namesThisMachine(req)) return { code: 403, message: FOREIGN_HOST_MESSAGE, data: null };
        const b = req.body;
        const redirect = ownRedirect(ctx.origin(req), b.redirect_uri);
        // Checked again because this endpoint can be called without the consent page; the schema
        // limits only type and length.
        if (!redirect || !/^\d{16}$/.test(b.app_id))
          return { code: 400, message: '授权参数有误', data: null };
        const code = randomHex(16);
        // The row is written before the answer leaves, so the code is already stored when the
        // browser reaches the landing page. The user id is drawn anew for each approval and does
        // not depend on app_id.
        preparedOnce(
          ctx.db,
          'INSERT INTO alipay_codes (code, alipay_user_id, created_at) VALUES (?, ?, ?)',
        ).run(code, '2088' + randomDigits(12), ctx.now());
        // The same code goes out under two names, and the landing script accepts either, trying
        // code first.
        const params = new URLSearchParams({ app_id: b.app_id, auth_code: code, code, scope: 'auth_user' });
        return { code: 1, message: '授权成功', data: { redirect: `${redirect}?${params}` } };
      },
    );

    group.get(REDIRECT_ROUTE, async (_req, reply) =>
      reply
        .type('text/html; charset=utf-8')
        // Its address carries the code.
        .header('cache-control', 'no-store')
        .send(
          page(
            '支付宝授权',
            `<div class="card"><h1>支付宝授权</h1><p id="status" role="status">正在返回 Tavelo…</p></div>`,
            REDIRECT_SCRIPT,
          ),
        ),
    );
  };
  app.register(alipay, { prefix: ALIPAY_PREFIX });
}
