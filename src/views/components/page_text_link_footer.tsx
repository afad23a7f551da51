import { Fragment } from 'react';
import { AppManager } from '../../logic/app_manager';
import { EnvManager } from '../../logic/env_manager';
import { LocalizationManager } from '../../logic/localization_manager';
import { NativeBridge } from '../../logic/native_bridge';
import { ViewController } from '../controller/app_info_controller';
import type { PageForm } from '../controller/base_view_controller';
import { FAQForm } from '../form/faq_form';
import { PrivacyPolicyForm } from '../form/privacy_policy_form';
import { TermsForm } from '../form/terms_form';
import { HomePageState } from '../../ui_model/page_state';
import { footerLinks, type FooterLink } from './page_text_link_footer_model';
import styles from './page_text_link_footer.module.css';

function open(link: FooterLink): void {
  const target = link.target;
  if (target.kind === 'other') {
    void NativeBridge.instance.openUrlOnOtherApp(target.url);
    return;
  }
  const pages: Record<typeof target.page, [HomePageState, () => PageForm]> = {
    Faq: [HomePageState.Faq, () => new FAQForm()],
    PrivacyPolicy: [HomePageState.PrivacyPolicy, () => new PrivacyPolicyForm()],
    TermsOfService: [HomePageState.TermsOfService, () => new TermsForm(HomePageState.TermsOfService)],
  };
  const [state, form] = pages[target.page];
  void ViewController.instance.nextPage(state, { form: form() });
}

/** The text links at the foot of the second-generation top page and my page, with the app version. */
export function PageTextLinkFooter({ showVersion }: { showVersion: boolean }) {
  const app = AppManager.instance;
  const env = EnvManager.instance;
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
