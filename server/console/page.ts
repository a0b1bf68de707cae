/*
 * Builds the operator console as one HTML page whose script does its work in the browser. The
 * script keeps the console token in sessionStorage and sends it as X-Console-Token with each call
 * to /console/api. load() fetches the overview and rebuilds the sections from it; a row's button
 * goes through act(), which posts the decision, shows the outcome and calls load() again, so the
 * tables show the server's state and not a local guess. A 401 in api() drops the token, brings the
 * login form back and throws, which keeps the caller from drawing an answer that has no data.
 */
import { page } from '../standins/html';

// Every value is written with textContent: the console shows what customers typed.
const SCRIPT = `
const $ = (s) => document.querySelector(s);
let token = sessionStorage.getItem('tavelo-console-token') || '';
const STATUS = {1:'待接单',2:'待上门',3:'服务中',4:'待确认',5:'待支付',6:'待评价',7:'已完成',8:'已取消',9:'已确认'};
const HEALTH = {1:'审核中',2:'已驳回',3:'生效中',4:'已失效'};
async function api(path, body) {
  const res = await fetch('/console/api' + path, { method: body ? 'POST' : 'GET', headers: { 'X-Console-Token': token, ...(body ? { 'Content-Type': 'application/json;charset=utf-8' } : {}) }, body: body ? JSON.stringify(body) : undefined });
  const answer = await res.json();
  if (res.status === 401) { sessionStorage.removeItem('tavelo-console-token'); token = ''; showLogin('口令不正确'); throw new Error('unauthorized'); }
  return answer;
}
function el(tag, text, attrs) { const e = document.createElement(tag); if (text !== undefined) e.textContent = String(text); Object.assign(e, attrs || {}); return e; }
function button(label, onClick, secondary) { const b = el('button', label); if (secondary) b.className = 'secondary'; b.addEventListener('click', onClick); return b; }
async function act(path, body) { const a = await api(path, body || {}); $('#status').textContent = a.code === 1 ? '已处理' : (a.message || '失败'); await load(); }
function table(title, columns, rows, actions) {
  const section = el('section'); section.className = 'card';
  section.appendChild(el('h2', title + '（' + rows.length + '）'));
  if (!rows.length) { section.appendChild(el('p', '暂无', { className: 'muted' })); return section; }
  const t = el('table'); const head = el('tr');
  for (const [, label] of columns) head.appendChild(el('th', label));
  if (actions) head.appendChild(el('th', '操作'));
  t.appendChild(head);
  for (const row of rows) {
    const tr = el('tr');
    for (const [key] of columns) {
      const td = el('td'); const v = row[key];
      if (typeof v === 'string' && v.includes('/image/')) { const img = el('img', undefined, { src: v, alt: '图片', width: 64 }); td.appendChild(img); } else td.textContent = v === undefined || v === null ? '' : String(v);
      tr.appendChild(td);
    }
    if (actions) { const td = el('td'); for (const b of actions(row)) td.appendChild(b); tr.appendChild(td); }
    t.appendChild(tr);
  }
  const wrap = el('div'); wrap.style.overflowX = 'auto'; wrap.appendChild(t); section.appendChild(wrap);
  return section;
}
function ask(text) { const v = prompt(text); return v === null ? null : v; }
async function load() {
  const a = await api('/overview');
  const d = a.data; const root = $('#sections'); root.replaceChildren();
  root.appendChild(table('个人认证待审核', [['realName','姓名'],['mobile','手机号'],['idNumber','身份证号'],['address','地址'],['idFacade','身份证'],['time','提交时间']], d.certifications.workers, (r) => [
    button('通过', () => act('/workers/' + r.id + '/approve')),
    button('驳回', () => { const reason = ask('驳回原因'); if (reason !== null) act('/workers/' + r.id + '/reject', { reason }); }, true)]));
  root.appendChild(table('公司认证待审核', [['name','公司'],['mobile','申请人'],['dutyParagraph','税号'],['address','地区'],['cityCode','城市编码'],['businessLicenseImage','营业执照'],['time','提交时间']], d.certifications.companies, (r) => [
    button('通过', () => act('/companies/' + r.id + '/approve')),
    button('驳回', () => { const reason = ask('驳回原因'); if (reason !== null) act('/companies/' + r.id + '/reject', { reason }); }, true)]));
  root.appendChild(table('已认证师傅', [['realName','姓名'],['mobile','手机号'],['address','地址']], d.certifications.certified, (r) => [
    button('退回修改', () => { const reason = ask('退回原因'); if (reason !== null) act('/workers/' + r.id + '/reopen', { reason }); }, true)]));
  root.appendChild(table('健康证明', [['workerName','师傅'],['healthStatusName','状态'],['expiredTime','剩余小时'],['reason','原因'],['imageUrl','证明'],['time','提交时间']], d.health.map((h) => ({ ...h, healthStatusName: HEALTH[h.healthStatus] || '' })), (r) => r.healthStatus === 1 ? [
    button('通过', () => act('/health/' + r.id + '/approve')),
    button('驳回', () => { const reason = ask('驳回原因'); if (reason !== null) act('/health/' + r.id + '/reject', { reason }); }, true)] : r.healthStatus === 3 ? [button('设为失效', () => act('/health/' + r.id + '/expire'), true)] : []));
  root.appendChild(table('售后申请', [['orderCode','订单编号'],['productName','服务'],['reason','原因'],['statusName','状态'],['handleDesc','处理说明'],['time','时间']], d.afterSales.map((s) => ({ ...s, statusName: {1:'处理中',2:'售后驳回',3:'售后完成'}[s.status] })), (r) => r.status === 1 ? [
    button('完成', () => { const handleDesc = ask('处理说明'); if (handleDesc !== null) act('/afterSales/' + r.id + '/complete', { handleDesc }); }),
    button('驳回', () => { const handleDesc = ask('驳回说明'); if (handleDesc !== null) act('/afterSales/' + r.id + '/reject', { handleDesc }); }, true)] : []));
  root.appendChild(table('提现申请', [['workerName','师傅'],['channel','渠道'],['money','金额'],['openId','账户'],['statusName','状态'],['time','时间']], d.withdrawals.map((w) => ({ ...w, statusName: {1:'审核中',2:'成功',3:'失败'}[w.status] })), (r) => r.status === 1 ? [
    button('成功', () => act('/withdrawals/' + r.id + '/succeed')), button('失败', () => act('/withdrawals/' + r.id + '/fail'), true)] : []));
  root.appendChild(table('用户需求', [['demand','需求'],['mobile','手机号'],['address','地址'],['time','时间']], d.demands));
  root.appendChild(table('订单', [['orderCode','订单编号'],['productName','服务'],['statusName','状态'],['totalPrice','实付'],['workerName','师傅'],['time','下单时间']], d.orders.map((o) => ({ ...o, statusName: STATUS[o.orderStatus] }))));
  root.appendChild(table('短信发件箱', [['mobile','手机号'],['code','验证码'],['verificationCodeType','类型'],['time','时间']], d.outbox));
}
function showLogin(message) {
  $('#login').hidden = false; $('#main').hidden = true; $('#login-status').textContent = message || '';
}
$('#login-form').addEventListener('submit', async (e) => {
  e.preventDefault(); token = $('#token').value.trim(); sessionStorage.setItem('tavelo-console-token', token);
  $('#login').hidden = true; $('#main').hidden = false; try { await load(); } catch (err) {}
});
$('#refresh').addEventListener('click', () => load());
if (token) { $('#login').hidden = true; $('#main').hidden = false; load().catch(() => {}); } else showLogin();
`;

/**
 * Takes no arguments and puts no records or token into the markup, so the page is the same for
 * everyone and data arrives only through the API. Take rejecting worker 7: ask() prompts for a
 * reason, Cancel gives null and sends nothing, while an empty reason is still sent. act() then
 * posts { reason } to /console/api/workers/7/reject. Approving passes no body, so act() fills in
 * an empty object; api() picks POST by whether a body is present, and without that object the call
 * would go out as a GET.
 */
export function consolePage(): string {
  // The ids in this markup are a contract with SCRIPT, which looks up login, login-form, token,
  // login-status, main, refresh, status and sections. It attaches its listeners as soon as it
  // runs, so those elements must be parsed before it; renaming one here alone would stop the
  // script at a null element. The main block starts hidden and the login form visible. The
  // script's last line swaps them when sessionStorage still holds a token. SCRIPT is itself a
  // template literal evaluated on the server, so a backtick or a dollar sign with a brace inside
  // it would need escaping.
  return page(
    'Tavelo 运营后台',
    `<style>table{border-collapse:collapse;width:100%;font-size:13px}th,td{border-bottom:1px solid var(--hairline);padding:6px;text-align:left;vertical-align:top}td button{min-height:32px;padding:0 12px;margin:2px;font-size:13px}h2{font-size:16px;margin:0 0 8px}main{max-width:1100px}</style>
<h1>Tavelo 运营后台</h1>
<div id="login" class="card"><form id="login-form"><label for="token">后台口令</label>
<input id="token" type="password" autocomplete="off" style="min-height:40px;width:100%;margin:8px 0;border:1px solid var(--line);border-radius:8px;padding:0 8px;box-sizing:border-box">
<button type="submit">进入</button><p id="login-status" role="alert"></p></form></div>
<div id="main" hidden><p><button id="refresh">刷新</button> <span id="status" role="status"></span></p><div id="sections"></div></div>`,
    SCRIPT,
  );
}
