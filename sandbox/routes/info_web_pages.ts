/*
 * Builds small HTML pages and serves them with status 200. Pages that depend on the query string
 * or carry a script have their own builder, which returns the whole page as text; fixed ones come
 * from the simple helper. Query values pass through escapeHtml before they enter the markup. Taps
 * on the FAQ and pastime buttons go to the app as JSON through sendToApp.
 */
import type { ServerResponse } from 'node:http';
import { Router, sendHtml, type SandboxRequest } from '../http.ts';
import { escapeHtml, linkList, webPage } from './web_page_html.ts';

/**
 * The chain's information pages as small pages of our own: the FAQ with its question taps and a
 * PDF, the terms, the privacy policy, the sold-out list of a store, the pastime page with its
 * links to other apps, and the chat-bot and questionnaire pages (opened outside the app).
 */

const QUESTIONS: readonly [id: string, question: string, answer: string][] = [
  ['q1', '予約はいつまでできますか？ / Until when can I reserve?', '来店の30分前まで。 / Up to 30 minutes before your visit.'],
  ['q2', '整理券の番号を忘れました / I forgot my ticket number', 'アプリの予約状況で確認できます。 / See it in the app under your reservations.'],
  ['q3', 'ポイントの有効期限は？ / When do points expire?', '最終来店から1年です。 / One year after your last visit.'],
];

/**
 * The question id ties three things together: the button's data-question, the "answer-" element
 * and the message to the app. Tapping q1 shows answer-q1 and sends
 * {"TapQuestion":{"question_id":"q1"}}. The ids enter the attributes unescaped, so keep them to
 * plain letters and digits.
 */
function faqPage(req: SandboxRequest): string {
  const area = req.url.searchParams.get('area') ?? 'ja';
  const items = QUESTIONS.map(
    ([id, q, a]) => `<div class="card"><h2>${escapeHtml(q)}</h2><button class="btn sub" type="button" data-question="${id}">答えを見る / Show the answer</button>
<p class="meta" hidden id="answer-${id}">${escapeHtml(a)}</p></div>`,
  ).join('\n');
  return webPage(
    'よくあるご質問 / FAQ',
    `<p class="meta">area: <span id="area">${escapeHtml(area)}</span></p>${items}
${linkList([
  ['pdf', '/web/files/guide.pdf?v=2&lang=ja', 'ご利用ガイド (PDF) / User guide (PDF)'],
  ['faq-more', '/web/faq?page=2', 'もっと見る / More questions'],
  ['tel', 'tel:0120000000', 'お電話でのお問い合わせ / Call us'],
  ['javascript', 'javascript:alert(1)', 'javascript: link'],
])}`,
    `document.querySelectorAll('[data-question]').forEach(function (b) {
  b.addEventListener('click', function () {
    var id = b.getAttribute('data-question');
    document.getElementById('answer-' + id).hidden = false;
    sendToApp(JSON.stringify({ TapQuestion: { question_id: id } }));
  });
});`,
  );
}

/**
 * A missing store_id and an empty one look the same: "(none)" and the prompt to choose a store.
 * With a store id the sold-out text is fixed, whichever store it is. The lang element is left out
 * of the page when there is no value, so a script must not count on it.
 */
function stockPage(req: SandboxRequest): string {
  const storeId = req.url.searchParams.get('store_id') ?? '';
  const lang = req.url.searchParams.get('lang') ?? '';
  return webPage(
    '品切れ情報 / Sold out today',
    `<div class="card"><p class="meta">store_id: <span id="store-id">${escapeHtml(storeId === '' ? '(none)' : storeId)}</span>${lang === '' ? '' : ` lang: <span id="lang">${escapeHtml(lang)}</span>`}</p>
<p>${storeId === '' ? '店舗を選ぶと品切れの商品が表示されます。 / Choose a store to see what is sold out.' : 'まぐろ、えびアボカド / Tuna, prawn avocado'}</p></div>`,
  );
}

function himaPage(): string {
  return webPage(
    'ひまつぶし / Pastime',
    `<div class="card"><p>待ち時間にクイズで遊ぼう。 / A quiz while you wait.</p>
<button class="btn" id="play" type="button">クイズをはじめる / Start the quiz</button></div>
${linkList([
  ['store', 'market://details?id=example.quiz', 'クイズアプリ / Quiz app'],
  ['pdf', '/web/files/quiz.pdf', '問題集 (PDF) / Quiz book (PDF)'],
  ['inside', '/web/hima?round=2', '次のラウンド / Next round'],
])}`,
    `document.getElementById('play').addEventListener('click', function () {
  sendToApp(JSON.stringify({ TapHimatsubushi: { game: 'quiz' } }));
});`,
  );
}

function questionnairePage(req: SandboxRequest): string {
  // One row per parameter in the order of the address, so a repeated name gives several rows:
  // "a=1&a=2" shows two. Names are escaped as well as values, since both come decoded from the
  // request and the name also lands in an attribute.
  const rows = [...req.url.searchParams.entries()].map(([k, v]) => `<p class="meta">${escapeHtml(k)}: <span data-param="${escapeHtml(k)}">${escapeHtml(v)}</span></p>`).join('');
  return webPage('アンケート / Questionnaire', `<div class="card">${rows === '' ? '<p class="meta">(no parameters)</p>' : rows}<p>ご来店ありがとうございました。 / Thank you for your visit.</p></div>`);
}

/**
 * Takes a title and content once, at registration, and returns the handler. The content enters the
 * page as HTML without escaping, so pass fixed markup here and not request values.
 */
const simple =
  (title: string, content: string) =>
  (_req: SandboxRequest, res: ServerResponse): void =>
    sendHtml(res, 200, webPage(title, `<div class="card">${content}</div>`));

export const infoWebPageRoutes = new Router()
  .add('GET', '/web/faq', (req, res) => sendHtml(res, 200, faqPage(req)))
  .add('GET', '/web/terms', simple('利用規約 / Terms of service', '<p>第1条 本規約はアプリのご利用に適用されます。 / Article 1: these terms apply to the app.</p>'))
  .add('GET', '/web/privacy', simple('プライバシーポリシー / Privacy policy', '<p>お客様の情報の取り扱いについて。 / How we handle your data.</p>'))
  .add('GET', '/web/stock', (req, res) => sendHtml(res, 200, stockPage(req)))
  .add('GET', '/web/hima', (_req, res) => sendHtml(res, 200, himaPage()))
  .add('GET', '/web/chatbot', simple('チャットボット / Chat bot', '<p>ご質問をどうぞ。 / Ask us anything.</p>'))
  .add('GET', '/web/questionnaire', (req, res) => sendHtml(res, 200, questionnairePage(req)))
  .add('GET', '/web/financial/faq/', simple('会社・IRのよくある質問 / Company FAQ', '<p>株主の皆様へ。 / For our shareholders.</p>'));
