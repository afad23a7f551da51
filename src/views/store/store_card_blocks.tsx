/*
 * Draws a store card's name, location and waiting block from ready-made view models. The
 * components keep no state and decide little: wording, colours, column widths and the map link's
 * tap handler arrive with the models. Each text goes through Part, which turns the model's styling
 * into inline styles on top of the stylesheet's classes.
 */
import type { StoreLocationInfo, StoreNameInfo, StoreWaitInfo, TextPart, WaitRow } from '../../logic/store_card_blocks';
import { MIN_TEXT_PX } from '../text_style_css';
import { Clock, Pin } from './store_icons';
import styles from './store_card_blocks.module.css';

/** The blocks of a second-generation store card, drawn from their view models. */

function Part({ part, className }: { part: TextPart; className?: string }) {
  // React leaves out style entries that are undefined, so a missing colour, size, bold or
  // underline falls back to the class. A given size is never drawn below MIN_TEXT_PX.
  return (
    <span
      className={className}
      style={{
        color: part.color,
        fontSize: part.fontSize === undefined ? undefined : Math.max(MIN_TEXT_PX, part.fontSize),
        fontWeight: part.bold ? 700 : undefined,
        textDecoration: part.underline ? 'underline' : undefined,
      }}
    >
      {part.text}
    </span>
  );
}

/** The store icon and the store's name in bold. */
export function StoreNameLine({ info }: { info: StoreNameInfo }) {
  // The leading slash resolves the image from the site root, whatever page is open. The empty alt
  // fits an icon whose name follows as text.
  return (
    <div className={styles.nameLine} data-testid="store-name-line">
      <img src={`/${info.icon.image}`} alt="" className={styles.nameIcon} />
      <Part part={info.name} className={styles.name} />
    </div>
  );
}

/** The address, and under it the red map link. */
export function StoreLocationLine({ info, testId = 'store-map-link' }: { info: StoreLocationInfo; testId?: string }) {
  return (
    <div className={styles.location}>
      <Part part={info.address} className={styles.address} />
      <div className={styles.mapRow}>
        <button type="button" className={styles.mapLink} onClick={info.mapLink.onTap} data-testid={testId}>
          <Pin className={styles.pin} />
          <Part part={info.mapLink.label} />
        </button>
      </div>
    </div>
  );
}

function Row({ row, testId }: { row: WaitRow; testId: string }) {
  // Shares of the label, groups and time columns: [2, 3, 3] becomes 2fr 3fr 3fr, which leaves the
  // label a quarter of the width.
  const [a, b, c] = row.flex;
  return (
    <div className={styles.waitRow} style={{ gridTemplateColumns: `${a}fr ${b}fr ${c}fr` }} data-testid={testId}>
      <Part part={row.label} className={styles.waitLabel} />
      {[row.groups, row.time].map((cell, i) => (
        <span key={i} className={styles.cell}>
          <Part part={cell.caption} className={styles.caption} />
          <span className={styles.value}>
            {cell.value.map((p, j) => (
              <Part key={j} part={p} />
            ))}
          </span>
        </span>
      ))}
    </div>
  );
}

/** The store's waiting block: table row, counter row when split, and the note. */
export function StoreWaitBlock({ info }: { info: StoreWaitInfo }) {
  // Without a counterRow only the table row is drawn. The note is copied with its colour cleared,
  // so the stylesheet colours it while its size and weight still come from the model.
  return (
    <div className={styles.wait} data-testid="store-wait-block">
      <div className={styles.waitHead}>
        <Clock className={styles.clock} />
        <Part part={info.header.title} />
      </div>
      <Row row={info.tableRow} testId="wait-table-row" />
      {info.counterRow && <Row row={info.counterRow} testId="wait-counter-row" />}
      <Part part={{ ...info.note, color: undefined }} className={styles.note} />
    </div>
  );
}
