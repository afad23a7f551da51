/*
 * Holds the Thai wording and picture paths in one constant and passes it, with the key 'th', to
 * the shared region state. The typed constant makes the compiler reject a missing part. Line
 * breaks are written into the strings, and captions and footers are split into pieces, so an edit
 * must keep the pieces in order. The class adds no stepping of its own: page changes and the final
 * route replacement come from the tutorial base state.
 */
import { DETAIL_ARROW_FACTOR, TutorialRegionScreenState, type TutorialRegionTexts } from './tutorial_region_screen_state';
import type { RouteReplacer } from './tutorial_screen_state';

/** The Thailand tutorial's texts and pictures. */
export const TUTORIAL_TH_TEXTS: TutorialRegionTexts = {
  lastLabel: "ปิด",
  top: {
    logo: "assets/images/ja/splash_logo.png",
    greeting: "ขอขอบคุณสำหรับ\nการดาวน์โหลด\nแอปพลิเคชัน Korimbo",
    heading: "【แนะนำวิธีการใช้】",
    bullets: ["・ข่าวสารฟังก์ชันการจองคิว・สำรองที่นั่ง"],
  },
  order: {
    heading: "ข่าวสารฟังก์ชันการจองคิว・สำรองที่นั่ง",
    picture: "assets/images/th/tutorial/tutorial2.png",
    body: "การจองคิว・สำรองที่นั่งและการสั่งกลับบ้าน\nกดปุ่มด้านบน",
  },
  detail: {
    title: "ข่าวสารฟังก์ชันการจองคิว・สำรองที่นั่ง",
    picture: "assets/images/th/tutorial/tutorial3.png",
    arrow: "assets/images/th/tutorial/red_arrow_down.png",
    arrowFactor: DETAIL_ARROW_FACTOR,
    caption: { lead: "เมื่อทำการสำรองที่นั่ง", emphasised: "ไอคอน「สถานะการจอง」", tail: "\nจะปรากฏขึ้น" },
  },
  time: {
    title: "สามารถดูเวลาการรอของสาขาใกล้เคียงได้！",
    picture: "assets/images/th/tutorial/tutorial6.png",
    arrow: "assets/images/th/tutorial/red_arrow_up.png",
    arrowFactor: 0.9,
    caption: { lead: "สามารถตรวจสอบเวลาการรอของ", emphasised: "\n「การสำรองที่นั่ง」และ「การซื้อกลับบ้าน」", tail: "\nของสาขาใกล้เคียงได้" },
  },
  location: {
    title: "รับข้อมูลสาขาใกล้เคียง",
    picture: "assets/images/th/tutorial/push.png",
    body: [
      "แอปพลิเคชันของ Korimbo รวบรวมข้อมูลตำแหน่งปัจจุบัน เพื่อแสดงข่าวสารและโฆษณาของสาขาที่ใกล้เคียงให้กับผู้ใช้",
      "นอกจากนี้ ยังรวบรวมข้อมูลในขณะที่ปิดหรือไม่ได้ใช้งานแอปพลิเคชัน เพื่อแสดงข่าวสารและโฆษณาตามประวัติการใช้บริการสาขา",
      "ข้อมูลที่ได้รับมา นอกจากนำมาใช้เพื่อพัฒนาและวิเคราะห์แอปพลิเคชันแล้ว ยังถูกนำมาใช้เพื่อให้บริการโฆษณาด้วย",
    ],
    centred: false,
    footer: ["ในกรณีที่ต้องการจำกัด\nการรับข้อมูลตำแหน่งในขณะที่ใช้แอปพลิเคชันเท่านั้น \n", "สามารถเปลี่ยนการตั้งค่าได้จาก", "การตั้งค่าข้อมูลตำแหน่ง", "ที่เมนูลิสต์"],
  },
};

export class _TutorialThScreen extends TutorialRegionScreenState {
  readonly clzName = '_TutorialThScreen';

  /**
   * Takes the route replacement as a parameter so that a caller can end the tutorial without the
   * real navigator.
   */
  constructor(replaceRoute?: RouteReplacer) {
    // An omitted replaceRoute still travels as a property holding undefined, which a default
    // parameter treats like a missing argument.
    super('th', TUTORIAL_TH_TEXTS, { replaceRoute });
  }
}
