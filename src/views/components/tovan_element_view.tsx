/*
 * Turns a tree of view elements into React markup. ElementView picks the markup by kind and calls
 * itself for the children of columns, rows and boxes, handing the same action handler down
 * unchanged. Text elements end in spans, and a span becomes a button only when it has an action
 * and a handler exists. The exported component settles that handler once at the root, from its
 * prop or from the context, so the nested views never read the context themselves.
 */
import { createContext, useContext, type CSSProperties, type ReactNode } from 'react';
import type { BoxDecoration, EdgeInsets, TextAlign } from '../../ui_model/design_tokens';
import type { TextSpan, ViewAction, ViewElement } from '../../ui_model/view_elements';
import { FitBox } from './fit_box';
import { cssOf } from '../text_style_css';
import { DashedLine } from './dashed_line';
import styles from './tovan_element_view.module.css';

/** What a tap on an element's action does. */
export type ViewActionHandler = (action: ViewAction) => void;

/** The handler of the actions in the elements below; the home frame provides the app's. */
export const ViewActionContext = createContext<ViewActionHandler | null>(null);

/** Asset paths of the records are relative to the app's root. */
function assetUrl(path: string): string {
  // A path that starts with a scheme or a slash passes unchanged; others get a leading slash, so
  // "images/a.png" becomes "/images/a.png". Without it the browser would resolve the path against
  // the current page's address.
  return /^(?:[a-z]+:|\/)/i.test(path) ? path : `/${path}`;
}

/**
 * The same alignment is needed in two vocabularies: flex values for the items of a column, and
 * left or right for FitBox.
 */
const FLEX_ALIGN: Record<TextAlign, CSSProperties['alignItems']> = { start: 'flex-start', center: 'center', end: 'flex-end' };
const FIT_ALIGN = { start: 'left', center: 'center', end: 'right' } as const;

/**
 * CSS reads four lengths as top, right, bottom, left, so the order here matters. Undefined leaves
 * the property unset instead of forcing it to zero.
 */
function edge(e: EdgeInsets | undefined): string | undefined {
  return e === undefined ? undefined : `${e.top}px ${e.right}px ${e.bottom}px ${e.left}px`;
}

/**
 * A border is drawn only when a colour is given; a width alone has no effect, and a colour without
 * a width gets 1px. The radii follow the CSS order, clockwise from the top left.
 */
function decorationCss(d: BoxDecoration | undefined): CSSProperties {
  if (d === undefined) return {};
  const r = d.radius;
  return {
    background: d.backgroundColor,
    border: d.borderColor === undefined ? undefined : `${d.borderWidth ?? 1}px solid ${d.borderColor}`,
    borderRadius: `${r.topLeft}px ${r.topRight}px ${r.bottomRight}px ${r.bottomLeft}px`,
  };
}

function SpanView({ span, onAction }: { span: TextSpan; onAction: ViewActionHandler | null }) {
  const style = span.style ? cssOf(span.style) : undefined;
  const action = span.action;
  // Without a handler a tap could do nothing, so the span stays plain text instead of offering a
  // dead button.
  if (action === undefined || onAction === null) {
    return (
      <span style={style} data-key={span.key}>
        {span.text}
      </span>
    );
  }
  return (
    <button type="button" className={styles.spanAction} style={style} data-key={span.key} onClick={() => onAction(action)}>
      {span.text}
    </button>
  );
}

function TextView({ el, onAction }: { el: Extract<ViewElement, { kind: 'text' }>; onAction: ViewActionHandler | null }) {
  const align = el.align ?? 'start';
  const spans = el.spans.map((s, i) => <SpanView key={i} span={s} onAction={onAction} />);
  // Three cases. Without a width, the text is capped at its container and keeps the stylesheet's
  // shrink. With a width of 120 and no shrink, it holds 120 even in a tight row, because
  // flexShrink is 0. With a width and shrink, 120 is only the wish: it may give way and never
  // exceeds the container.
  const box: CSSProperties = {
    width: el.width,
    maxWidth: el.width === undefined || el.shrink ? '100%' : undefined,
    flexShrink: el.shrink ? 1 : el.width === undefined ? undefined : 0,
    textAlign: align,
  };
  // Returns before the clamp is worked out, so wrap and maxLines have no influence on text that is
  // fitted to its width.
  if (el.fitToWidth) {
    return (
      <div className={styles.line} style={box} data-element="text">
        <FitBox align={FIT_ALIGN[align]}>{spans}</FitBox>
      </div>
    );
  }
  // The line limit applies only to wrapping text. The class below tests the same two conditions
  // and has to stay in step, since the line count and the clamped class are meant to appear
  // together.
  const clamp: CSSProperties = el.wrap && el.maxLines !== undefined ? { WebkitLineClamp: el.maxLines } : {};
  return (
    <div className={`${styles.line} ${el.maxLines !== undefined && el.wrap ? styles.clamped : ''}`} style={{ ...box, ...clamp }} data-element="text">
      {spans}
    </div>
  );
}

/** The store pictogram of the point history. */
function StoreIcon({ color, size = 24 }: { color: string; size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" className={styles.icon}>
      <path d="M4 4h16l1.5 5a2.5 2.5 0 0 1-4.5 1.5A2.5 2.5 0 0 1 12 11a2.5 2.5 0 0 1-5-0.5A2.5 2.5 0 0 1 2.5 9Z" fill={color} />
      <path d="M5 12.5V20h5v-4h4v4h5v-7.5" fill="none" stroke={color} strokeWidth="2" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * The switch on kind narrows the element's type, so each branch reads only the fields of its own
 * kind. Children are keyed by index, which ties their identity to their position in the list.
 */
function ElementView({ el, onAction }: { el: ViewElement; onAction: ViewActionHandler | null }): ReactNode {
  switch (el.kind) {
    case 'empty':
      return null;
    case 'text':
      return <TextView el={el} onAction={onAction} />;
    case 'column':
      return (
        <div className={styles.column} style={{ alignItems: FLEX_ALIGN[el.align ?? 'start'] }} data-element="column">
          {el.children.map((c, i) => (
            <ElementView key={i} el={c} onAction={onAction} />
          ))}
        </div>
      );
    case 'row':
      return (
        <div className={styles.row} data-element="row">
          {el.children.map((c, i) => (
            <ElementView key={i} el={c} onAction={onAction} />
          ))}
        </div>
      );
    // Loads from a path and falls back to "contain" when no fit is given. The inline picture in
    // the next case has no such fallback and passes its fit on as it is.
    case 'image':
      return (
        <img
          className={styles.image}
          src={assetUrl(el.path)}
          alt=""
          style={{ width: el.width, height: el.height, objectFit: el.fit ?? 'contain' }}
          data-element="image"
        />
      );
    case 'imageData':
      return (
        <img
          className={styles.image}
          src={`data:${el.mimeType};base64,${el.base64}`}
          alt=""
          style={{ width: el.width, height: el.height, objectFit: el.fit }}
          data-element="imageData"
        />
      );
    case 'icon':
      return <StoreIcon color={el.color} size={el.size} />;
    // Holds exactly one child; several have to be wrapped in a column or row first. Undefined
    // sizes and edges are left out of the style, so such a box takes its size from its child.
    case 'box':
      return (
        <div
          className={styles.box}
          style={{ ...decorationCss(el.decoration), width: el.width, height: el.height, padding: edge(el.padding), margin: edge(el.margin) }}
          data-element="box"
        >
          <ElementView el={el.child} onAction={onAction} />
        </div>
      );
    // The "none" flex value keeps the gap at its full height when a surrounding flex column runs
    // short of space.
    case 'gap':
      return <div style={{ height: el.height, flex: 'none' }} aria-hidden="true" />;
    case 'dashedLine':
      return <DashedLine />;
  }
}

/**
 * Renders the view models the programme records build (texts, rows, columns, pictures, boxes)
 * with their styles; a span's action runs through `onAction`, else the handler of
 * `ViewActionContext` (without either, the span is plain text).
 */
export function TovanElementView({ element, onAction }: { element: ViewElement; onAction?: ViewActionHandler }) {
  const provided = useContext(ViewActionContext);
  // The prop wins over the context. The result is null when neither is given, and SpanView checks
  // for that.
  return <ElementView el={element} onAction={onAction ?? provided} />;
}
