// @vitest-environment jsdom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NewTovanMypageInfo } from '../../logic/api/data/new_tovan_mypage_info';
import { EnvManager } from '../../logic/env_manager';
import type { TovanWebviewForm } from '../../logic/forms/tovan_webview_form';
import { LocalizationManager } from '../../logic/localization_manager';
import { connectFakeNavigation, type FakeNavigation } from '../../test_support/fake_navigation';
import { installFakeTexts } from '../../test_support/fake_texts';
import { createBoxBorder, insets, RedColor } from '../../ui_model/design_tokens';
import { HomePageState } from '../../ui_model/page_state';
import { column, gap, span, textLine, type ViewElement } from '../../ui_model/view_elements';
import type { BuildContext } from '../base/build_context';
import { UIUtils } from '../ui_utils';
import { ModalHost } from './modal_host';
import { ModalStack } from './modal_stack';
import { TovanElementView } from './tovan_element_view';

// Tells React that updates here run under act; without the flag it warns at each act call.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Rebuilt before each test, so no dialog or opened page carries over from one case to the next.
 */
let container: HTMLElement;
let root: Root;
let modals: ModalStack;
let ctx: BuildContext;
let nav: FakeNavigation;

// The host is mounted last, on the same stack that ctx carries, so a dialog opened through UIUtils
// turns up inside container.
beforeEach(async () => {
  UIUtils.resetState();
  installFakeTexts();
  nav = connectFakeNavigation();
  modals = new ModalStack();
  ctx = { modals, screenSize: () => ({ width: 390, height: 844 }), statusBarHeight: () => 0 };
  container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
  await act(async () => root.render(<ModalHost stack={modals} />));
});

// Unmounting comes before the container is removed, so React still finds its nodes. The
// localization reset undoes the language chosen by the stage-up cases.
afterEach(() => {
  act(() => root.unmount());
  container.remove();
  LocalizationManager.resetInstance();
});

/**
 * Reads container at call time, so it searches the current test's tree; null means no match.
 */
const q = (sel: string) => container.querySelector<HTMLElement>(sel);

function info(stage: number): NewTovanMypageInfo {
  return Object.assign(new NewTovanMypageInfo(), { stageNumber: stage, cumulativePoints: 860 });
}

/**
 * Throws on a missing element, so a wrong selector fails here and cannot pass as a tap without
 * effect. The async act also lets promise work started by the click settle before the next check.
 */
async function click(el: Element | null): Promise<void> {
  if (!el) throw new Error('nothing to click');
  await act(async () => (el as HTMLElement).click());
}

describe('the rank dialogs', () => {
  // Only stage 1 has the red card; 0 and 2 share the gold one, and the badge count equals the
  // stage number in these rows.
  it.each([
    [0, 'assets/images/tovan/dlg_bg_gold.png', 0],
    [1, 'assets/images/tovan/dlg_bg_red.png', 1],
    [2, 'assets/images/tovan/dlg_bg_gold.png', 2],
  ])('stage %s: card %s with %s badges, the points and the next-stage bubble', async (stage, bg, badges) => {
    // The awaited call settles while the dialog is still up: the queries below find its card.
    await act(() => UIUtils.dlgTovanRankInfo(ctx, info(stage)));
    expect(q('[data-testid=tovan-rank-card]')?.dataset['bg']).toBe(bg);
    expect(q('[data-testid=tovan-rank-badges]')?.dataset['count']).toBe(String(badges));
    expect(q('[data-testid=tovan-rank-points]')?.textContent).toBe('860pt');
    expect(q('[data-bubble=vertical] [data-nip]')).not.toBeNull();
    // The rank dialog is showing at this point, yet it does not count as an open custom dialog.
    expect(await UIUtils.isCustomeDlgOpen()).toBe(false);
  });

  it.each([
    ['the close icon', '[data-testid=tovan-dialog-close]'],
    ['OK', '[data-testid=tovan-dialog-ok]'],
  ])('a tap outside does nothing; %s closes and opens nothing', async (_name, button) => {
    await act(() => UIUtils.dlgTovanRankInfo(ctx, info(1)));
    // Taps the modal layer itself and not a button; the stack must keep its one entry.
    await click(q('[data-modal=tovanRank]'));
    expect(modals.length).toBe(1);
    await click(q(button));
    expect(modals.length).toBe(0);
    // Separates these two buttons from the link, which closes the dialog as well but also opens a
    // page.
    expect(nav.opened).toEqual([]);
  });

  it('the link closes the dialog and opens the programme web page at the stage address', async () => {
    // The address is a getter, so it is replaced with the 'get' form of spyOn, before the dialog
    // opens.
    vi.spyOn(EnvManager.instance, 'korimboTovanStageUrl', 'get').mockReturnValue('https://tovan.example/stage?c=jp');
    await act(() => UIUtils.dlgTovanStageUp(ctx, 2));
    await click(q('[data-testid=tovan-stage-link]'));
    expect(modals.length).toBe(0);
    // Comparing the whole list proves that exactly one page was opened, and that its form carries
    // the stage address.
    expect(nav.opened.map((o) => [o.pageState, (o.form as TovanWebviewForm).pageUrl])).toEqual([
      [HomePageState.TovanWebview, 'https://tovan.example/stage?c=jp'],
    ]);
  });

  // Japanese shows three lines with the gold stage name in the middle; English leaves that name
  // out.
  it.each([
    ['ja', 'ja', ['<dlg_msg_tovan_stage_up>', '<dlg_msg_tovan_stage_gold>', '<dlg_msg_tovan_stage_up_now>']],
    ['en', 'general', ['<dlg_msg_tovan_stage_up>', '<dlg_msg_tovan_stage_up_now>']],
  ])('stage-up in %s: the %s layout', async (lang, layout, lines) => {
    // Set before the dialog opens, so that the layout is chosen for this language.
    LocalizationManager.instance.selectLang = lang;
    await act(() => UIUtils.dlgTovanStageUp(ctx, 2));
    const dlg = q('[data-testid=tovan-stage-up-dialog]');
    expect(dlg?.dataset['layout']).toBe(layout);
    // The prefix keeps the stage lines and drops the link text, whose key starts with
    // dlg_msg_tovan_rank, and the OK label.
    const texts = [...(dlg?.querySelectorAll('p, span') ?? [])].map((e) => e.textContent).filter((t) => t?.startsWith('<dlg_msg_tovan_stage'));
    // Nested spans report the same text more than once, so duplicates are removed. A Set keeps
    // insertion order, so the order of the lines is checked too.
    expect([...new Set(texts)]).toEqual(lines);
    await click(q('[data-modal=tovanStageUp]'));
    expect(modals.length).toBe(1);
  });
});

describe('the element renderer', () => {
  // Renders into the shared root in place of the ModalHost that beforeEach mounted, so the element
  // stands alone.
  async function render(node: React.ReactNode): Promise<void> {
    await act(async () => root.render(<>{node}</>));
  }

  it('draws every kind of element with its styles', async () => {
    const action = vi.fn();
    // One tree with the element kinds side by side, so the checks below also show that they work
    // when nested in a column.
    const el: ViewElement = column(
      [
        textLine([span('Red', { color: RedColor, bold: true, size: 20 }, 'k1'), span(' order', { underline: true })], { align: 'center' }),
        { kind: 'row', children: [{ kind: 'image', path: 'assets/images/cmn/point.png', width: 20 }, { kind: 'icon', name: 'store', color: '#ccc' }] },
        { kind: 'box', width: 100, padding: insets(1, 2, 3, 4), decoration: createBoxBorder(), child: textLine([span('boxed')]) },
        gap(16),
        { kind: 'dashedLine' },
        { kind: 'imageData', mimeType: 'image/png', base64: 'AAAA', width: 50, height: 50, fit: 'cover' },
        textLine([span('take-out', undefined, 'k2'), { text: 'go', action: { type: 'openNetOrder', isDeli: false } }], { wrap: true, maxLines: 2 }),
        { kind: 'empty' },
      ],
      'center',
    );
    await render(<TovanElementView element={el} onAction={action} />);
    const red = q('[data-key=k1]');
    // The style is read back in rgb form, whatever notation the design token uses.
    expect(red?.style.color).toBe('rgb(183, 28, 28)');
    expect(red?.style.fontWeight).toBe('700');
    // Asset paths are stored without a leading slash; the renderer adds it.
    expect(q('img[data-element=image]')?.getAttribute('src')).toBe('/assets/images/cmn/point.png');
    expect(q('img[data-element=imageData]')?.getAttribute('src')).toBe('data:image/png;base64,AAAA');
    // insets takes left, top, right, bottom, while CSS padding starts at the top: (1, 2, 3, 4)
    // becomes 2 3 4 1.
    expect(q('[data-element=box]')?.style.padding).toBe('2px 3px 4px 1px');
    expect(q('[role=separator]')).not.toBeNull();
    // The span with an action is drawn as a button, and the handler must receive that action's
    // data.
    await click(container.querySelector('button'));
    expect(action).toHaveBeenCalledWith({ type: 'openNetOrder', isDeli: false });
    // Images, gap, dashed line and empty element add no text, so only the spans remain, in
    // document order.
    expect(container.textContent).toBe('Red orderboxedtake-outgo');
  });
});
