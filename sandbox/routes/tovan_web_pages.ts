import type { ServerResponse } from 'node:http';
import { Router, sendHtml, type SandboxRequest } from '../http.ts';
import { devSetting } from '../fixtures/dev_env.ts';
import { memberByLogin, type ProgrammeMember } from '../fixtures/tovan_accounts.ts';
import { appHeaderLine, escapeHtml, linkList, webPage } from './web_page_html.ts';

/**
 * The membership programme's web site as small pages of our own: the member pages, which log a
 * member in by the mail and password of their address, the contact and policy pages, the stage,
 * explanation and special-coupon pages, and the company site's programme pages. Every member
 * page posts its title key on "InjectObjectTiltle" and links to every kind of link the app's
 * rule tells apart.
 */

/** Path of a member page → the title key it posts and its heading. */
const MEMBER_PAGES: Record<string, [string, string]> = {
  mypage: ['tovan_ttl_stamp', 'スタンプカード / Stamp card'],
  'others/selectdesign': ['tovan_ttl_design', 'カードデザイン / Card design'],
  coupon: ['tovan_ttl_coupon', 'クーポン / Coupons'],
  'others/history': ['tovan_ttl_history', '利用履歴 / History'],
  'others/help/stamp': ['tovan_ttl_point_help', 'ポイントについて / About points'],
  'others/help/coupons': ['tovan_ttl_coupon_help', 'クーポンの使い方 / Using coupons'],
  'others/help/coupon': ['tovan_ttl_card_rank', 'カードランク / Card rank'],
  point_view: ['tovan_ttl_stamp', 'ポイント / Points'],
  notice: ['tovan_ttl_coupon', 'お知らせ / News'],
};

/** One link of each kind the member pages' rule decides, in its order, and the schemes around it. */
function ruleLinks(): string {
  return linkList([
    ['rule-1', 'https://form.korimbo.example/15070_qhw_132/index.do', 'お問い合わせフォーム / Contact form'],
    ['rule-2', '/tovan/others/faq', 'よくある質問 / FAQ'],
    ['rule-3', '/web/financial/faq/', '会社・IRのよくある質問 / Company FAQ'],
    ['rule-4', '/web/appsv2/velmorant/point/#anchorPointRewards', 'ポイント特典 / Point rewards'],
    ['rule-4-stage', '/web/appsv2/velmorant/stage/?from=history', 'ステージ / Stages'],
    ['rule-5', '/web/appsv2/velmorant/', 'Tovanとは / About Tovan'],
    ['rule-6', '/tovan/prepare/agreement', '会員規約 / Membership terms'],
    ['rule-7', '/tovan/qr_benefits?id=12', '特典 / Benefits'],
    ['rule-8', '/tovan/point_history', 'ポイント履歴 / Point history'],
    ['rule-9', '/tovan/benefit_detail/1', '使用中のクーポン / Coupon in use'],
    ['rule-10', '/tovan/member/info', '会員情報 / Member information'],
    ['rule-11', devSetting('tovan_company_page_url', 'https://corp.dev.korimbo.example/velmorant/'), '企業サイトのTovan / Tovan on our site'],
    ['rule-12', '/tovan/others/campaign', 'キャンペーン / Campaign'],
    ['tel', 'tel:0120000000', '電話 / Call 0120-000-000'],
    ['mail', 'mailto:tovan@korimbo.example', 'メール / Mail us'],
    ['javascript', 'javascript:alert(document.cookie)', 'javascript: link'],
  ]);
}

/** The programme news: details, read notes and the list again, as the news page's rule tells them apart. */
function noticeLinks(): string {
  return linkList([
    ['notice-info', '/tovan/notice/info/7', 'お知らせ詳細 / News item'],
    ['notice-read', '/tovan/notice/read/7', '既読にする / Mark read'],
    ['notice-list', '/tovan/notice', 'お知らせ一覧 / All news'],
  ]);
}

type Login = { kind: 'member'; member: ProgrammeMember } | { kind: 'none' } | { kind: 'refused' };

/** The login of a page address: a member, no login given, or one the programme refuses. */
function loginOf(req: SandboxRequest): Login {
  const mail = req.url.searchParams.get('mail') ?? '';
  const password = req.url.searchParams.get('password') ?? '';
  if (mail === '' && password === '') return { kind: 'none' };
  const member = memberByLogin(mail, password);
  return member ? { kind: 'member', member } : { kind: 'refused' };
}

function refusal(res: ServerResponse, req: SandboxRequest): void {
  sendHtml(
    res,
    401,
    webPage('ログインできません / Login refused', `<div class="card"><p class="ng" id="login">refused</p>
<p>メールアドレスまたはパスワードが違います。 / The mail address or password is wrong.</p></div>${appHeaderLine(req)}`),
  );
}

function loggedInLine(member: ProgrammeMember): string {
  return `<p class="meta">ログイン中 / Logged in: <span class="ok" id="login">${escapeHtml(member.email)}</span> (<span id="customer">${escapeHtml(member.customerId)}</span>)</p>`;
}

function memberPage(req: SandboxRequest, res: ServerResponse): void {
  const login = loginOf(req);
  if (login.kind !== 'member') {
    refusal(res, req);
    return;
  }
  const q = req.url.searchParams;
  const path = q.get('path') ?? '';
  const [titleKey, heading] = MEMBER_PAGES[path] ?? [path, path];
  const body = `<div class="card">${loggedInLine(login.member)}
<p class="meta">path: <span id="path">${escapeHtml(path)}</span></p>
<p class="meta">env: <span id="env">${escapeHtml(q.get('env') ?? '')}</span> is_webview: <span id="is-webview">${escapeHtml(q.get('is_webview') ?? '')}</span></p>
${appHeaderLine(req)}
<button class="btn sub" id="retitle" type="button">タイトルを変える / Change the title</button></div>
${path === 'notice' ? noticeLinks() : ''}${ruleLinks()}`;
  sendHtml(
    res,
    200,
    webPage(
      heading,
      body,
      `function postTitle(key) { if (window.InjectObjectTiltle) window.InjectObjectTiltle.postMessage(key); }
postTitle(${JSON.stringify(titleKey)});
document.getElementById('retitle').addEventListener('click', function () { postTitle('tovan_ttl_\\ncoupon'); });`,
    ),
  );
}

/** The contact and policy pages: logged in by their address, or asking for the login themselves. */
function loginPage(title: string, action: string, content: string) {
  return (req: SandboxRequest, res: ServerResponse): void => {
    const login = loginOf(req);
    if (login.kind === 'refused') {
      refusal(res, req);
      return;
    }
    const who =
      login.kind === 'member'
        ? loggedInLine(login.member)
        : `<form method="get" action="${action}"><p class="ng" id="login">ログインしてください / Please log in</p>
<label>メールアドレス / Mail<input name="mail" type="email" autocomplete="username"></label>
<label>パスワード / Password<input name="password" type="password" autocomplete="current-password"></label>
<button class="btn" type="submit">ログイン / Log in</button></form>`;
    sendHtml(
      res,
      200,
      webPage(title, `<div class="card">${who}${appHeaderLine(req)}</div><div class="card">${content}</div>${linkList([['history-link', '/tovan/others/campaign?tab=history', '履歴 / History']])}`),
    );
  };
}

function plainPage(title: string, content: string) {
  return (req: SandboxRequest, res: ServerResponse): void => {
    sendHtml(
      res,
      200,
      webPage(title, `<div class="card">${content}${appHeaderLine(req)}</div>${linkList([['history-link', '/tovan/others/campaign?tab=history', '履歴 / History'], ['tel', 'tel:0120000000', '電話 / Call']])}`),
    );
  };
}

/** The JSON the app packs into the Taiwan programme page's address, or null when "p" holds none. */
export function twPageJson(p: string | null): Record<string, unknown> | null {
  if (p === null || !/^[A-Za-z0-9+/]*={0,2}$/.test(p)) return null;
  try {
    const value: unknown = JSON.parse(Buffer.from(p, 'base64').toString('utf8'));
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/**
 * The Taiwan programme's page: it decodes and shows the JSON of its address (members in their
 * order) and its buttons post "movePageInfo" messages as the real page does when it opens a
 * page ("COUPON", "POINT") or returns to its start ("home").
 */
function twProgrammePage(req: SandboxRequest, res: ServerResponse): void {
  const json = twPageJson(req.url.searchParams.get('p'));
  const rows = json === null ? '<p class="ng" id="tw-bad">読めないアドレス / Unreadable address</p>' : Object.entries(json)
    .map(([k, v]) => `<p class="meta" data-member="${escapeHtml(k)}">${escapeHtml(k)}: <span>${escapeHtml(JSON.stringify(v))}</span></p>`)
    .join('');
  const style = `body{font-family:system-ui,'Noto Sans CJK TC',sans-serif;margin:0;padding:8px 12px;color:#222;background:#fff8f6}
h1{font-size:16px;color:#b71c1c;margin:0 0 6px}
.bar{display:flex;gap:8px}
.bar button{flex:1;min-height:44px;border-radius:10px;border:1px solid #b71c1c;background:#fff;color:#b71c1c;font-size:14px;font-weight:700}
.bar button.main{background:#b71c1c;color:#fff}
.meta{color:#555;font-size:13px;margin:2px 0;overflow-wrap:anywhere}
pre{white-space:pre-wrap;overflow-wrap:anywhere;font-size:12px;background:#fff;border:1px solid #eee;border-radius:8px;padding:6px}`;
  const body = `<div class="bar"><button id="tw-coupon" class="main" type="button">優惠券 / Coupons</button><button id="tw-point" type="button">點數 / Points</button><button id="tw-home" type="button">首頁 / Home</button></div>
<div id="tw-members">${rows}</div><pre id="tw-json">${escapeHtml(json === null ? '' : JSON.stringify(json))}</pre>`;
  const script = `function move(m) { if (window.movePageInfo) window.movePageInfo.postMessage(m); }
document.getElementById('tw-coupon').onclick = function () { move('COUPON'); };
document.getElementById('tw-point').onclick = function () { move('POINT'); };
document.getElementById('tw-home').onclick = function () { move('home'); };`;
  sendHtml(res, 200, webPage('會員專區 / Member area', body, script, style));
}

export const tovanWebPageRoutes = new Router()
  .add('GET', '/tovan/tw/', twProgrammePage)
  .add('GET', '/tovan/mypage/login', memberPage)
  .add('GET', '/tovan/contact', loginPage('お問い合わせ / Contact', '/tovan/contact', '<p>Tovanについてのお問い合わせはこちらから。 / Ask us anything about Tovan.</p><textarea aria-label="message" rows="4" style="width:100%;box-sizing:border-box"></textarea>'))
  .add('GET', '/tovan/policy', loginPage('Tovan会員規約 / Membership terms', '/tovan/policy', '<p>第1条 この規約はTovan会員プログラムに適用されます。 / Article 1: these terms apply to the Tovan programme.</p>'))
  .add('GET', '/tovan/stage', plainPage('ステージ / Stages', '<p>来店回数でステージが上がります。 / Your stage rises with your visits.</p>'))
  .add('GET', '/tovan/about', plainPage('Tovanとは / About Tovan', '<p>お皿を食べるほどたまる会員プログラム。 / The programme that grows with every plate.</p>'))
  .add('GET', '/tovan/special-coupon', plainPage('特別クーポン / Special coupon', '<p>お誕生日クーポンをお届けします。 / Your birthday coupon.</p>'))
  .add('GET', '/tovan/notice', plainPage('Tovanのお知らせ / Tovan news', '<p>会員さま向けのお知らせ。 / News for members.</p>'))
  .add('GET', '/tovan/notice/info/:id', plainPage('お知らせ詳細 / News item', '<p>ポイント2倍デー。 / Double points day.</p>'))
  .add('GET', '/tovan/notice/read/:id', plainPage('既読 / Read', '<p>既読にしました。 / Marked read.</p>'))
  .add('GET', '/tovan/others/campaign', plainPage('キャンペーン / Campaign', '<p>今月のキャンペーン。 / This month\u2019s campaign.</p>'))
  .add('GET', '/web/appsv2/velmorant/point/', plainPage('ポイント特典 / Point rewards', '<p id="anchorPointRewards">ポイントで交換できる特典。 / Rewards for your points.</p>'))
  .add('GET', '/web/appsv2/velmorant/stage/', plainPage('ステージ特典 / Stage rewards', '<p>ステージごとの特典。 / Rewards by stage.</p>'))
  .add('GET', '/web/appsv2/velmorant/', plainPage('Tovanとは / About Tovan', '<p>会社サイトのTovanのご案内。 / Tovan on our company site.</p>'));
