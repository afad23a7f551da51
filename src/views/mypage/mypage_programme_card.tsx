import type { ComponentType } from 'react';

/**
 * The programme card above the first-generation my page's rows (pattern "0"). The card component
 * (`TovanPoint`, built elsewhere) mounts here; until it does, the slot stays empty.
 */
export const MypageProgrammeCard: ComponentType | null = null;
