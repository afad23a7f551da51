/*
 * Checks footerLinks with made-up sources: which links appear, in what order, and what address
 * they carry. Each test overrides just the sources it is about.
 */
import { describe, expect, it } from 'vitest';
import { footerLinks, type FooterLinkSources } from './page_text_link_footer_model';

/**
 * Defaults describe the fullest footer, with all seven links; the spread comes last so that an
 * override replaces its default.
 */
const sources = (over: Partial<FooterLinkSources> = {}): FooterLinkSources => ({
  tovanContactUrl: () => 'https://c.example/contact?mail=%s&password=%s',
  questionnaireLoginUrl: () => 'https://q.example/login',
  recruitUrl: () => 'https://r.example',
  shareholderBenefitsLinkUrl: () => 'https://s.example',
  isViewBenefit: () => true,
  ...over,
});

describe('footerLinks', () => {
  it.each([
    [
      'everything known',
      {},
      [
        'hamburger_menu_list_ttl_question',
        'footer_text_link_contact',
        'questionnaire_header_ttl',
        'new_top_text_footer_recruit',
        'mypage_list_benefits',
        'hamburger_menu_list_ttl_privacy',
        'hamburger_menu_list_ttl_terms',
      ],
    ],
    [
      'no server configuration, after 2025',
      { questionnaireLoginUrl: () => '', isViewBenefit: () => false },
      [
        'hamburger_menu_list_ttl_question',
        'footer_text_link_contact',
        'new_top_text_footer_recruit',
        'hamburger_menu_list_ttl_privacy',
        'hamburger_menu_list_ttl_terms',
      ],
    ],
  ])('%s', (_name, over, keys) => {
    // Comparing the whole key list checks presence and order together. The second row loses the
    // questionnaire and benefits links, leaving five, with the others in unchanged order.
    expect(footerLinks(sources(over)).map((l) => l.labelKey)).toEqual(keys);
  });

  it('the contact link carries the contact page with its placeholders filled with empty texts', () => {
    const contact = footerLinks(sources()).find((l) => l.labelKey === 'footer_text_link_contact');
    expect(contact?.target).toEqual({ kind: 'other', url: 'https://c.example/contact?mail=&password=' });
  });

  // Two spaces are trimmed to an empty text, so the link is dropped. Page targets carry no
  // address, hence the filter on "other" before looking for an empty one.
  it('never hands an empty questionnaire address on', () => {
    const urls = footerLinks(sources({ questionnaireLoginUrl: () => '  ' })).flatMap((l) => (l.target.kind === 'other' ? [l.target.url] : []));
    expect(urls).not.toContain('');
  });
});
