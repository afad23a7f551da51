/*
 * Draws the footer's row of text links and routes a tap on one. The list and its order come from
 * footerLinks, which asks for addresses and the benefits condition through callbacks into
 * AppManager and EnvManager. A tap hands the link's target to open, which either passes an address
 * to another app or navigates inside this one. The component subscribes to nothing, so changed
 * values show up at its next render.
 */
import { Fragment } from 'react';
import { AppManager } from '../../logic/app_manager';
import { EnvManager } from '../../logic/env_manager';
import { LocalizationManager } from '../../logic/localization_manager';
import { NativeBridge } from '../../logic/native_bridge';
import { ViewController } from '../controller/app_info_controller';
import { FAQForm } from '../../logic/forms/faq_form';
import { PrivacyPolicyForm } from '../../logic/forms/privacy_policy_form';
import { TermsForm } from '../../logic/forms/terms_form';
import { HomePageState } from '../../ui_model/page_state';
import { footerLinks, type FooterLink } from './page_text_link_footer_model';
import styles from './page_text_link_footer.module.css';

/**
 * The target's kind settles the route: "other" leaves through the native bridge and returns early,
 * which also narrows the type so that target.page is available below. Results of both routes are
 * not awaited.
 */
function open(link: FooterLink): void {
  const target = link.target;
  if (target.kind === 'other') {
    void NativeBridge.instance.openUrlOnOtherApp(target.url);
    return;
  }
  const controller = ViewController.instance;
  // Each in-app page needs its own new form, passed along with the page state. A page added to
  // FooterLinkTarget needs a case here, or its link does nothing.
  switch (target.page) {
    case 'Faq':
      void controller.nextPage(HomePageState.Faq, { form: new FAQForm() });
      return;
    case 'PrivacyPolicy':
      void controller.nextPage(HomePageState.PrivacyPolicy, { form: new PrivacyPolicyForm() });
      return;
    case 'TermsOfService':
      void controller.nextPage(HomePageState.TermsOfService, { form: new TermsForm(HomePageState.TermsOfService) });
      return;
  }
}

/** The text links at the foot of the second-generation top page and my page, with the app version. */
export function PageTextLinkFooter({ showVersion }: { showVersion: boolean }) {
  const app = AppManager.instance;
  const env = EnvManager.instance;
  // Callbacks let the model run without the managers, as its tests do; they are called during this
  // render.
  const links = footerLinks({
    tovanContactUrl: () => env.tovanContactUrl,
    questionnaireLoginUrl: () => app.getQuestionnaireUrl().LOGIN_URL,
    recruitUrl: () => env.recruitUrl,
    shareholderBenefitsLinkUrl: () => env.shareholderBenefitsLinkUrl,
    isViewBenefit: () => app.isViewBenefit(),
  });
  const text = (key: string) => LocalizationManager.instance.getString(key).msg;
  return (
    <footer className={styles.block}>
      <nav className={styles.links}>
        {links.map((link, i) => (
          <Fragment key={link.labelKey}>
            <button type="button" className={styles.link} onClick={() => open(link)}>
              {text(link.labelKey)}
            </button>
            {i < links.length - 1 && <span className={styles.separator}>|</span>}
          </Fragment>
        ))}
      </nav>
      {showVersion && <p className={styles.version}>Ver {app.version}</p>}
    </footer>
  );
}
