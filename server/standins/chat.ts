/*
 * Serves one static chat page whose conversation runs entirely in the browser. The server neither
 * receives nor stores messages, so a reload starts again from the greeting in the markup.
 */
import type { FastifyInstance } from 'fastify';
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { page } from './html';

/**
 * Cancelling the form's own submit matters: otherwise the browser would reload the page and lose
 * the log. Text is added as text nodes, so typed markup is shown literally. Input that is blank
 * after trimming is ignored. Each submit keeps its own text for the reply 600 ms later, so two
 * quick messages get two separate receipts.
 */
const SCRIPT = `
const log = document.getElementById('log');
const form = document.getElementById('form');
const input = document.getElementById('text');
function add(who, text) {
  const p = document.createElement('div');
  p.className = 'card';
  p.setAttribute('role', 'listitem');
  const b = document.createElement('strong');
  b.textContent = who + '：';
  p.appendChild(b);
  p.appendChild(document.createTextNode(text));
  log.appendChild(p);
  p.scrollIntoView();
}
form.addEventListener('submit', (e) => {
  e.preventDefault();
  const text = input.value.trim();
  if (!text) return;
  add('我', text);
  input.value = '';
  setTimeout(() => add('客服小薇', '已收到您的问题：“' + text + '”。客服将尽快为您处理，如需紧急帮助请拨打服务热线。'), 600);
});
`;

/** A customer-service chat stand-in: answers every message with a polite receipt. */
export function registerChat(app: FastifyInstance): void {
  const chat: FastifyPluginAsyncJsonSchemaToTs = async (group) => {
    group.get('/chat', async (_req, reply) =>
      reply.type('text/html; charset=utf-8').send(
        page(
          '在线客服',
          `<h1>在线客服</h1>
<div id="log" role="list" aria-live="polite"><div class="card" role="listitem"><strong>客服小薇：</strong>您好，欢迎咨询 Tavelo 客服，请问有什么可以帮您？</div></div>
<form id="form" class="card" style="display:flex;gap:8px">
<label for="text" style="position:absolute;left:-9999px">输入消息</label>
<input id="text" maxlength="200" placeholder="请输入您的问题" style="flex:1;min-height:44px;border:1px solid var(--line);border-radius:8px;padding:0 10px;font-size:15px">
<button type="submit">发送</button></form>`,
          SCRIPT,
        ),
      ),
    );
  };
  app.register(chat, { prefix: '/sandbox' });
}
