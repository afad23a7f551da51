/*
 * Holds the Taiwanese wording and picture paths in one constant and passes it, with the key 'tw',
 * to the shared region state. Line breaks and leading spaces inside the strings are part of the
 * layout, so they should survive an edit. The class only configures its base, which does the page
 * changes.
 */
import { DETAIL_ARROW_FACTOR, TutorialRegionScreenState, type TutorialRegionTexts } from './tutorial_region_screen_state';
import type { RouteReplacer } from './tutorial_screen_state';

/** The Taiwan tutorial's texts and pictures. */
export const TUTORIAL_TW_TEXTS: TutorialRegionTexts = {
  lastLabel: "關閉",
  top: {
    logo: "assets/images/tw/splash_logo.png",
    greeting: "台灣可林坊\n感謝您的下載\n歡迎使用台灣可林坊APP",
    heading: "【應用程式使用說明】",
    bullets: ["‧抽號‧預約功能的說明", "‧使用APP累積點數!", "‧取得點數後來換喜歡的獎品吧!"],
  },
  order: {
    heading: "抽號‧預約功能的說明",
    picture: "assets/images/tw/tutorial/tutorial2.png",
    body: "抽號、預約的客人\n 請點選以上的按鈕",
  },
  detail: {
    title: "查詢線上抽號、預約狀況的說明",
    picture: "assets/images/tw/tutorial/tutorial3.png",
    arrow: "assets/images/tw/tutorial/red_arrow_down.png",
    arrowFactor: DETAIL_ARROW_FACTOR,
    caption: { lead: "完成線上抽號、預約後，可點選", emphasised: "「預約狀況」", tail: "圖示\n 查看抽號預約資訊" },
  },
  time: {
    title: "最近店鋪的等待時間說明",
    picture: "assets/images/tw/tutorial/tutorial6.png",
    arrow: "assets/images/tw/tutorial/red_arrow_up.png",
    arrowFactor: 0.9,
    caption: { lead: "鄰近店鋪", emphasised: "「線上抽號」", tail: "\n等待時間確認" },
  },
  location: {
    title: "鄰近店鋪的資料收集",
    picture: "assets/images/tw/tutorial/push.png",
    body: [
      "台灣可林坊APP\n會根據您手機的位置給予最優質的服務\n為了讓您收到最近的店舖情報，請您開啟定位。\n",
      "來店紀錄、通知、廣告推播等等訊息\n若沒有在使用APP，仍會繼續收集相關資訊。",
      "取得的資料，將會使用在應用程式的改善與分析。",
    ],
    centred: true,
    footer: ["若想變更您的地理位置權限\n", "可在會員資訊的", "位置設定", "中進行變更"],
  },
};

export class _TutorialTwScreen extends TutorialRegionScreenState {
  readonly clzName = '_TutorialTwScreen';

  constructor(replaceRoute?: RouteReplacer) {
    // Unlike the Thai and Singaporean states, this one also sets nextWidthIsMinimum; the texts
    // differ from the Thai ones in having a centred location page too.
    super('tw', TUTORIAL_TW_TEXTS, { nextWidthIsMinimum: true, replaceRoute });
  }
}
