/*
 * Supplies the Hong Kong wording and picture paths to the shared region state, which builds the
 * page frame from them. The texts are constant data; the class adds the region code and passes an
 * optional route replacer through. `lastLabel` travels on into the frame, where it replaces NEXT
 * on the location page. The region code is `hk`, but the pictures lie in the `sc` folder, so a
 * path can't be derived from the code.
 */
import { DETAIL_ARROW_FACTOR, TutorialRegionScreenState, type TutorialRegionTexts } from './tutorial_region_screen_state';
import type { RouteReplacer } from './tutorial_screen_state';

/** The Hong Kong tutorial's texts and pictures. */
export const TUTORIAL_HK_TEXTS: TutorialRegionTexts = {
  lastLabel: "關閉",
  top: {
    logo: "assets/images/sc/splash_logo.png",
    greeting: "香港可林坊\n感謝您的下載\n謝謝您們",
    heading: "【應用程式使用說明】",
    bullets: ["‧取號‧預約功能的說明"],
  },
  order: {
    heading: "取號‧預約功能的說明",
    picture: "assets/images/sc/tutorial/tutorial2.png",
    body: "取號、預約或外賣的客人\n 請按上面的按鍵",
  },
  detail: {
    title: "取號‧預約功能的說明",
    picture: "assets/images/sc/tutorial/tutorial3.png",
    arrow: "assets/images/sc/tutorial/red_arrow_down.png",
    arrowFactor: DETAIL_ARROW_FACTOR,
    caption: { lead: "來店預約後", emphasised: "「預約狀況」", tail: "\n 會用這個圖案表示" },
  },
  time: {
    title: "最近店舖的等候時間說明",
    picture: "assets/images/sc/tutorial/tutorial6.png",
    arrow: "assets/images/sc/tutorial/red_arrow_up.png",
    arrowFactor: 0.9,
    caption: { lead: "確認最近的店舖的", emphasised: "「線上預約」、「外賣」", tail: "\n等候時間" },
  },
  location: {
    title: "最近的店鋪情報收集",
    picture: "assets/images/sc/tutorial/push.png",
    body: [
      "香港可林坊APP，會根據您手機的位置給予最優質的服務，為了使您收到最近的店舖情報，請您開啟定位。",
      "來店紀錄、通知、廣告推播等等訊息，APP沒有在使用的話，還是會繼續收集相關資訊。",
      "取得的資料，會使用在應用程式的改善與分析。",
    ],
    centred: false,
    footer: ["如果想要限制位置情報，可以在應用程式的設定畫面中變更設定。", "這個設定可以在主選頂的", "位置情報設定", "中\n進行變更"],
  },
};

export class _TutorialHkScreen extends TutorialRegionScreenState {
  readonly clzName = '_TutorialHkScreen';

  constructor(replaceRoute?: RouteReplacer) {
    // Leaves out `nextWidthIsMinimum`, so the base's default of false holds.
    super('hk', TUTORIAL_HK_TEXTS, { replaceRoute });
  }
}
