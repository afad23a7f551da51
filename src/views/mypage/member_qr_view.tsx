import { useMemo } from 'react';
import qrcode from 'qrcode-generator';
import type { MemberQr } from './create_qr_code_mixin';
import styles from './member_qr_view.module.css';

/** Modules of the quiet zone on each side, drawn at the card's QR size (about 10 px). */
const QUIET_MODULES = 4;

/** The dark modules of `text` at level L in the smallest version that holds it, as one SVG path. */
export function qrPath(text: string): { size: number; path: string } {
  const qr = qrcode(0, 'L');
  qr.addData(text, 'Byte');
  qr.make();
  const n = qr.getModuleCount();
  let path = '';
  for (let r = 0; r < n; r++) {
    for (let c = 0; c < n; c++) if (qr.isDark(r, c)) path += `M${c + QUIET_MODULES} ${r + QUIET_MODULES}h1v1h-1z`;
  }
  return { size: n + 2 * QUIET_MODULES, path };
}

/** The member QR code in its white rounded box; square modules, nothing over the centre. */
export function MemberQrView({ qr }: { qr: MemberQr }) {
  const { size, path } = useMemo(() => qrPath(qr.text), [qr.text]);
  return (
    <div className={styles.box}>
      <svg className={styles.code} viewBox={`0 0 ${size} ${size}`} role="img" aria-label="qr code" data-testid="member-qr" shapeRendering="crispEdges">
        <path d={path} fill="#000" />
      </svg>
    </div>
  );
}
