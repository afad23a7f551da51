import { tovanContactOutsideUrl } from '../common/tovan_page_rules';

/** Where a footer link leads: a page of the app, or an address opened in another app. */
export type FooterLinkTarget =
  | { readonly kind: 'page'; readonly page: 'Faq' | 'PrivacyPolicy' | 'TermsOfService' }
  | { readonly kind: 'other'; readonly url: string };

export interface FooterLink {
  readonly labelKey: string;
  readonly target: FooterLinkTarget;
}

export interface FooterLinkSources {
  /** The contact page's template, its two "%s" (user id, password) still open. */
  tovanContactUrl(): string;
  /** The questionnaire's "LOGIN_URL"; empty without the server's app configuration. */
  questionnaireLoginUrl(): string;
  recruitUrl(): string;
  shareholderBenefitsLinkUrl(): string;
  /** True while the shareholder-benefits link is offered (before 2026-01-01, local time). */
  isViewBenefit(): boolean;
}

/** The footer's links in their order; the questionnaire link only when its address is known. */
export function footerLinks(src: FooterLinkSources): FooterLink[] {
  const links: FooterLink[] = [
    { labelKey: 'hamburger_menu_list_ttl_question', target: { kind: 'page', page: 'Faq' } },
    { labelKey: 'footer_text_link_contact', target: { kind: 'other', url: tovanContactOutsideUrl(src.tovanContactUrl()) } },
  ];
  const questionnaire = src.questionnaireLoginUrl().trim();
  if (questionnaire !== '') links.push({ labelKey: 'questionnaire_header_ttl', target: { kind: 'other', url: questionnaire } });
  links.push({ labelKey: 'new_top_text_footer_recruit', target: { kind: 'other', url: src.recruitUrl() } });
  if (src.isViewBenefit()) {
    links.push({ labelKey: 'mypage_list_benefits', target: { kind: 'other', url: src.shareholderBenefitsLinkUrl() } });
  }
  links.push(
    { labelKey: 'hamburger_menu_list_ttl_privacy', target: { kind: 'page', page: 'PrivacyPolicy' } },
    { labelKey: 'hamburger_menu_list_ttl_terms', target: { kind: 'page', page: 'TermsOfService' } },
  );
  return links;
}
