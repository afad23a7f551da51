// @vitest-environment jsdom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppManager } from '../../logic/app_manager';
import { EnvManager } from '../../logic/env_manager';
import { LocalizationManager } from '../../logic/localization_manager';
import { NativeBridge } from '../../logic/native_bridge';
import { PageTextLinkFooter } from './page_text_link_footer';

// React reads this global flag to know that act() is supported here; without it, updates in the
// tests log warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Base address shared by the mocked template and the expected result, so the two differ only in
 * how the "%s" placeholders are filled.
 */
const T = 'https://tovan.korimbo.example/ja';
let container: HTMLElement;
let root: Root;
let outside: string[];

beforeEach(() => {
  vi.useFakeTimers();
  container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
  AppManager.resetInstance();
  const env = EnvManager.instance;
  vi.spyOn(env, 'tovanContactUrl', 'get').mockReturnValue(`${T}/contact?mail=%s&password=%s`);
  vi.spyOn(env, 'recruitUrl', 'get').mockReturnValue('https://recruit.korimbo.example/');
  vi.spyOn(env, 'shareholderBenefitsLinkUrl', 'get').mockReturnValue('https://ir.korimbo.example/benefits');
  // Labels come back as their own key in angle brackets, which lets a test find a button by key
  // whatever the real wording is.
  vi.spyOn(LocalizationManager.instance, 'getString').mockImplementation((key) => ({ code: key, msg: `<${key}>`, size: 16, color: '' }) as never);
  outside = [];
  // Addresses are collected instead of opened. The resolved result stands for a successful
  // hand-over to the other app.
  vi.spyOn(NativeBridge.instance, 'openUrlOnOtherApp').mockImplementation((url) => {
    outside.push(url);
    return Promise.resolve({ result: true });
  });
});

// Unmounting inside act() flushes React's cleanup before the container leaves the document.
afterEach(() => {
  act(() => root.unmount());
  container.remove();
  vi.useRealTimers();
});

/**
 * Renders the footer afresh and clicks the contact link synchronously. No timer is advanced and
 * nothing is awaited, so an address must already be recorded when this returns.
 */
function tapContact(): void {
  act(() => root.render(<PageTextLinkFooter showVersion={false} />));
  const link = [...container.querySelectorAll('button')].find((b) => b.textContent === '<footer_text_link_contact>');
  expect(link).toBeDefined();
  act(() => link?.click());
}

describe('the footer\'s contact link', () => {
  // The logged-in password contains "&", "=", "#", "+" and "%s", which would bend the query or
  // pass for a placeholder if it were ever inserted. Both rows expect the same address.
  it.each([
    ['logged in', ['10000001', 'member@example.com', 'p&w=1 #+%s'], true],
    ['logged out', ['', '', ''], false],
  ])('%s: opens the contact page outside at once, its placeholders filled, without the login', (_name, [customerId, userId, password], loggedIn) => {
    const am = AppManager.instance;
    [am.customerId, am.userId, am.password] = [customerId!, userId!, password!];
    expect(am.isLogin()).toBe(loggedIn);
    tapContact();
    expect(outside).toEqual([`${T}/contact?mail=&password=`]);
    const url = new URL(outside[0]!);
    // An empty string rather than null shows that both parameters are still present in the query,
    // just without a value.
    expect([url.searchParams.get('mail'), url.searchParams.get('password')]).toEqual(['', '']);
    expect(outside[0]).not.toContain('%s');
    expect(outside[0]).not.toContain('member');
  });
});
