/**
 * Record types the page forms hold whose own modules are not in the tree yet. Each is replaced
 * by an import of the real record as soon as that record lands.
 */
export type TovanPointInfo = object;
