/** The store code that means no store is chosen. */
export const INIT_STORE_CODE = -9999;

/** The area tabs of the first-generation store list: label key and store-id base. */
export class AreaSelectionByID {
  static readonly west = new AreaSelectionByID('west', 0, 'store_index_slt_west', 0);
  static readonly center = new AreaSelectionByID('center', 1, 'store_index_slt_center', 1000);
  static readonly east = new AreaSelectionByID('east', 2, 'store_index_slt_east', 2000);
  static readonly values: readonly AreaSelectionByID[] = [AreaSelectionByID.west, AreaSelectionByID.center, AreaSelectionByID.east];

  private constructor(
    readonly name: string,
    readonly index: number,
    readonly labelKey: string,
    readonly idBase: number,
  ) {}

  toString(): string {
    return `AreaSelectionByID.${this.name}`;
  }
}
