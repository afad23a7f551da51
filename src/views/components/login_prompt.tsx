/*
 * Draws a dialog with two choices from the texts, pictures and callbacks it is given. It holds no
 * state and does not close itself; a tap only calls the matching callback.
 */
import styles from './login_prompt.module.css';

export interface LoginPromptTexts {
  readonly title: string;
  readonly info: string;
  readonly loginLabel: string;
  readonly nonLogin: string;
  readonly newAccountLabel: string;
}

/** The prompt for a user who is not logged in: log in, or make a new account. */
export function LoginPrompt({
  texts,
  pictures,
  screenWidth,
  onLogin,
  onNewAccount,
}: {
  texts: LoginPromptTexts;
  /**
   * Each source also serves as the React key, so the entries must differ from one another.
   */
  pictures: readonly string[];
  screenWidth: number;
  onLogin: () => void;
  onNewAccount: () => void;
}) {
  const pictureWidth = Math.round(screenWidth * 0.2);
  // The buttons take the smaller of this and `screenWidth - 80`, which meet at 400: a 360 wide
  // screen gives min(288, 280) = 280, inside a box of 312.
  const buttonWidth = Math.round(screenWidth * 0.8);
  return (
    <div className={styles.box} style={{ width: screenWidth - 48 }} role="dialog" aria-modal="true" aria-label={texts.title}>
      <h2 className={styles.title}>{texts.title}</h2>
      <div className={styles.pictures}>
        {pictures.map((src) => (
          <img key={src} src={src} width={pictureWidth} alt="" />
        ))}
      </div>
      <p className={styles.text}>{texts.info}</p>
      <div className={styles.gap} />
      <button type="button" className={styles.button} style={{ width: Math.min(buttonWidth, screenWidth - 80) }} onClick={onLogin}>
        {texts.loginLabel}
      </button>
      <div className={styles.gap} />
      <p className={styles.text}>{texts.nonLogin}</p>
      <button type="button" className={styles.button} style={{ width: Math.min(buttonWidth, screenWidth - 80) }} onClick={onNewAccount}>
        {texts.newAccountLabel}
      </button>
    </div>
  );
}
