/** One bookable slot; only "AVAILABLE" slots can be booked. */
export class CrmRsvTimeSlotData {
  constructor(
    /** HHmm00 */
    public start: string,
    public availability: string,
  ) {}

  static genUnavailableSlot(start: string): CrmRsvTimeSlotData {
    return new CrmRsvTimeSlotData(start, 'UNAVAILABLE');
  }

  aplyFrom(start: string, availability: string): void {
    this.start = start;
    this.availability = availability;
  }

  isAvailable(): boolean {
    return this.availability === 'AVAILABLE';
  }
}
