/*
 * Reads the my-page reply into the member's points, stage, benefit groups and granted benefits,
 * and turns them into the texts and view elements of the page. instanceFrom fills the fields; the
 * display methods only read them, along with the selected language and, for a missing evaluation
 * date, today's date. What they return can therefore change with the language or the day while the
 * object stays the same. The stage number steers the rank name, the badges and both stage
 * messages, but each applies its own comparison to it.
 */
import { TovanViewInfoMixin } from './tovan_view_info_mixin';
import { NewTovanCouponInfo } from './new_tovan_coupon_info';
import { pointsText, sprintf } from '../../../utils/format';
import { selectedLang, tovanText } from './tovan_text';
import { addDays, formatDate, parseIsoDate, today, type LocalDate } from './tovan_date_format';
import {
  readInt,
  readOptObject,
  readOptObjectList,
  readReal,
  readText,
  requireObject,
  requireObjectList,
  validate,
  type JsonObject,
} from './tovan_json_reader';
import { createBoxBorder, createBoxBorderSide, insets, Black, RedColor, White } from '../../../ui_model/design_tokens';
import { span, textLine, type ViewElement } from '../../../ui_model/view_elements';

/** One granted benefit: birthday and other special grants. */
export class SpecialBenefits extends TovanViewInfoMixin(Object) {
  /** The id `getTovanSpecialCouponDetail` takes. */
  grantId = 0;
  appDisplayNameKey = '';
  benefitCategory = '';
  validUntil = '';

  static instanceFrom(json: JsonObject): SpecialBenefits {
    const s = new SpecialBenefits();
    s.grantId = readInt(json, 'grant_id', s.grantId);
    validate(json, { benefit_id: 'int', benefit_name: 'text' });
    s.appDisplayNameKey = readText(json, 'app_display_name_key', s.appDisplayNameKey);
    s.benefitCategory = readText(json, 'benefit_category', s.benefitCategory);
    validate(json, { discount_value: 'int', discount_type: 'text' });
    // The result is dropped. Reading it as a real lets a whole percentage such as 10 through,
    // which the tests count on.
    readReal(json, 'percentage_value', 0);
    validate(json, { valid_from: 'text' });
    s.validUntil = readText(json, 'valid_until', s.validUntil);
    validate(json, { grant_reason: 'text' });
    return s;
  }

  getDisplayValidUntil(): string {
    // Only swaps the separators, 2025-04-30 to 2025/04/30. The evaluation dates, by contrast, go
    // through the date_format text.
    return this.validUntil.replaceAll('-', '/');
  }

  getDisplayCouponName(): string {
    return tovanText(this.appDisplayNameKey);
  }

  getIconPath(isChild: boolean): string {
    // The take-out argument is fixed to true for granted benefits; only the child flag varies with
    // the caller.
    return this.getIconPathDetail(this.benefitCategory, true, { isChild });
  }
}

/** The member's programme data for the new-generation my page, with its rank rules. */
export class NewTovanMypageInfo {
  availablePoints = 0;
  /** 1 is the red rank; any other stage reads as gold. */
  stageNumber = 1;
  stageBenefits: string[] = [];
  cumulativePoints = 0;
  pointsToKeepStage = 0;
  /**
   * Stays when the reply gives no value. A default of 0 would, together with pointsToKeepStage at
   * 0, make stage 1 show the achieved message.
   */
  pointsToNextStage = 200;
  /**
   * Empty here and in the next two fields means not sent; the getters then work out a date from
   * today.
   */
  evaluationPeriodFrom = '';
  evaluationPeriodTo = '';
  nextEvaluationPeriodTo = '';
  /** "vip", "discount" and "goods" benefit groups. */
  benefitList: Map<string, NewTovanCouponInfo[]> = new Map();
  adultBirthday: SpecialBenefits | undefined = undefined;
  childBirthday: SpecialBenefits[] = [];
  otherBenefits: SpecialBenefits[] = [];

  static instanceFrom(reply: unknown): NewTovanMypageInfo {
    const data = requireObject(reply, 'data');
    const benefits = requireObject(data, 'benefit_list');
    const available = requireObject(data, 'available_benefits');
    // The four required objects are taken before anything is built, so a reply without a
    // member_rank throws and leaves no half-filled object behind.
    const rank = requireObject(data, 'member_rank');
    const info = new NewTovanMypageInfo();
    info.availablePoints = readInt(data, 'available_points', info.availablePoints);
    validate(data, { has_active_discount: 'bool', has_active_special_service_member: 'bool' });

    info.stageNumber = readInt(rank, 'stage_number', info.stageNumber);
    validate(rank, { stage_name: 'text', next_stage_benefits: 'text', next_evaluation_period_from: 'text' });
    info.stageBenefits = (readOptObjectList(rank, 'stage_benefits') ?? []).flatMap((b) => {
      // The NUL character marks an entry whose text is absent or null, which is then dropped. With
      // an empty string as the default, such an entry could not be told from a text sent empty.
      const t = readText(b, 'stage_benefit_text', '\u0000');
      return t === '\u0000' ? [] : [t];
    });
    info.cumulativePoints = readInt(rank, 'cumulative_points', info.cumulativePoints);
    info.pointsToKeepStage = readInt(rank, 'points_to_keep_stage', info.pointsToKeepStage);
    info.pointsToNextStage = readInt(rank, 'points_to_next_stage', info.pointsToNextStage);
    info.evaluationPeriodFrom = readText(rank, 'evaluation_period_from', info.evaluationPeriodFrom);
    info.evaluationPeriodTo = readText(rank, 'evaluation_period_to', info.evaluationPeriodTo);
    info.nextEvaluationPeriodTo = readText(rank, 'next_evaluation_period_to', info.nextEvaluationPeriodTo);

    const groups: Array<[string, string]> = [
      ['vip', 'gourmet_benefits'],
      ['discount', 'discount_benefits'],
      ['goods', 'goods_benefits'],
    ];
    // The map uses its own group names, so gourmet_benefits is found under 'vip'. A missing group
    // makes the whole reply unreadable, while an empty list gives an empty group.
    for (const [group, key] of groups) {
      info.benefitList.set(
        group,
        requireObjectList(benefits, key).map((e) => NewTovanCouponInfo.instanceFrom(e)),
      );
    }

    // Absent or null leaves the field undefined, but a value of the wrong kind, such as a list,
    // still throws.
    const adult = readOptObject(available, 'adult_birthday');
    info.adultBirthday = adult === undefined ? undefined : SpecialBenefits.instanceFrom(adult);
    info.childBirthday = (readOptObjectList(available, 'child_birthday') ?? []).map((e) => SpecialBenefits.instanceFrom(e));
    info.otherBenefits = (readOptObjectList(available, 'other_benefits') ?? []).map((e) => SpecialBenefits.instanceFrom(e));
    return info;
  }

  private rankName(): string {
    return tovanText(this.stageNumber === 1 ? 'tovan_rank_red' : 'tovan_rank_gold');
  }

  /** The rank line in white: icon (when given), rank name and "member". */
  getMemberRankText(iconPath: string): ViewElement {
    const white = { color: White };
    // Repeats the condition of rankName because the span carries the key beside the text. Change
    // both together, or key and text will disagree.
    const rankKey = this.stageNumber === 1 ? 'tovan_rank_red' : 'tovan_rank_gold';
    const rank = span(this.rankName(), { color: White, size: 23, bold: true }, rankKey);
    const member = span(tovanText('new_mypage_point_member'), white, 'new_mypage_point_member');
    const lang = selectedLang();
    // Indonesian and Thai put the member word before the rank name; the other languages put it
    // after.
    const words = lang === 'id' || lang === 'th' ? [member, span(' ', white), rank] : [rank, span(' ', white), member];
    const children: ViewElement[] = [textLine([span(' ', white)])];
    if (iconPath !== '') children.push({ kind: 'image', path: iconPath, width: 25, height: 25 });
    children.push(textLine([span(' ', white), ...words], { align: 'start' }));
    return { kind: 'row', children };
  }

  /** The rank benefit badges: red from stage 1, red and gold from stage 2. */
  getRankBenefit(framed: boolean, width: number): ViewElement[] {
    // The thresholds add up: stage 0 gives no badge, stage 1 the first, stage 2 and above both.
    const keys: string[] = [];
    if (this.stageNumber >= 1) keys.push('tovan_rank_benefit_001');
    if (this.stageNumber >= 2) keys.push('tovan_rank_benefit_002');
    return keys.map((key) => ({
      kind: 'box',
      width,
      height: 25,
      margin: insets(0, 10, 0, 0),
      padding: insets(3, 3, 5, 3),
      decoration: framed ? createBoxBorder({ borderColor: 'transparent' }) : createBoxBorderSide(),
      child: textLine([span(tovanText(key), { color: Black, size: 23, bold: true }, key)], {
        align: 'center',
        fitToWidth: true,
      }),
    }));
  }

  /** Next month's stage message. */
  getDisplayStageDetail(width: number): ViewElement {
    // Only exactly stage 2 gets the second message; stages 0, 1 and 3 get the first.
    const mKey = this.stageNumber === 2 ? 'dlg_msg_tovan_rank_next_month_02' : 'dlg_msg_tovan_rank_next_month_01';
    const m = span(tovanText(mKey), { color: White, size: 15 }, mKey);
    // The Japanese line adds the gold rank and the member word in large type and does not use the
    // width; other languages get the message alone in a box of that width.
    if (selectedLang() === 'ja') {
      const big = { color: White, size: 22, bold: true };
      return textLine(
        [
          m,
          span(tovanText('tovan_rank_gold'), big, 'tovan_rank_gold'),
          span(tovanText('new_mypage_point_member'), big, 'new_mypage_point_member'),
          span('！', { color: White, size: 15 }),
        ],
        { align: 'center' },
      );
    }
    return { kind: 'box', width, child: textLine([m]) };
  }

  /** The points still needed for the next stage, or the achieved message. */
  getDisplayNextStagePoint(): ViewElement {
    const fit = { fitToWidth: true };
    // Both counts must be 0. Stage 2 with 0 to the next stage but 30 to keep goes on to the points
    // message and shows 0pt.
    const nothingLeft = this.pointsToNextStage === 0 && this.pointsToKeepStage === 0;
    // The key is built from the stage number and is used for stages 1 and 2 only. Stage 3 with
    // nothing left falls through to the points message.
    if (nothingLeft && (this.stageNumber === 2 || this.stageNumber === 1)) {
      const key = `dlg_msg_tovan_rank_condition_achieved_0${this.stageNumber}`;
      return textLine([span(tovanText(key), { size: 15, bold: true }, key)], fit);
    }
    const p = pointsText(this.pointsToNextStage);
    const d = this.getNextEvaluationPeriodTo();
    const k1 = 'dlg_msg_tovan_rank_msg_001';
    const lang = selectedLang();
    // Date and points are spans of their own here so that each can have its colour and size; the
    // text is therefore not run through sprintf as it is below.
    if (lang === 'ja') {
      const k2 = 'dlg_msg_tovan_rank_msg_002';
      return textLine(
        [
          span(d, { color: Black, size: 15, bold: true }),
          span(tovanText(k1), { color: Black, size: 13 }, k1),
          span(p, { color: RedColor, size: 20 }),
          span('pt', { color: RedColor, size: 15 }),
          span(tovanText(k2), { color: Black, size: 13 }, k2),
        ],
        { align: 'center', ...fit },
      );
    }
    // The placeholders are filled by position, so the order must suit each translation. With 140
    // points and 2025/01/31, 'kr' gets the date first and 'en' the points first.
    const dateFirst = ['tc', 'sc', 'tw', 'kr'].includes(lang);
    const text = sprintf(tovanText(k1), ...(dateFirst ? [d, p] : [p, d]));
    return textLine([span(text, undefined, k1)], fit);
  }

  getEvaluationPeriodFrom(): string {
    return displayDate(this.evaluationPeriodFrom, () => {
      const t = today();
      // The first of the current month a year ago: on 15 January 2025 this gives 1 January 2024.
      return { year: t.year - 1, month: t.month, day: 1 };
    });
  }

  getEvaluationPeriodTo(): string {
    return displayDate(this.evaluationPeriodTo, () => {
      const t = today();
      // Stepping back one day from the first of this month finds the end of the previous month
      // whatever its length: 1 March 2024 gives 29 February 2024.
      return addDays({ year: t.year, month: t.month, day: 1 }, -1);
    });
  }

  getNextEvaluationPeriodTo(): string {
    return displayDate(this.nextEvaluationPeriodTo, () => {
      const t = today();
      // December needs its own case, as month + 1 would be 13. On 10 December 2025 next is 1
      // January 2026, and a day less gives 31 December 2025.
      const next = t.month === 12 ? { year: t.year + 1, month: 1, day: 1 } : { year: t.year, month: t.month + 1, day: 1 };
      return addDays(next, -1);
    });
  }

  getDisplayEvaluationPeriod(): string {
    return `${this.getEvaluationPeriodFrom()}\n〜${this.getEvaluationPeriodTo()}`;
  }
}

/** The server's date when readable, else the default; formatted by the text of "date_format". */
function displayDate(serverText: string, fallback: () => LocalDate): string {
  // An unreadable date such as 2025-02-30 is treated like an empty one. The default is passed as a
  // function, so today's date is looked up only when it is needed.
  const date = (serverText === '' ? undefined : parseIsoDate(serverText)) ?? fallback();
  return formatDate(date, tovanText('date_format'));
}
