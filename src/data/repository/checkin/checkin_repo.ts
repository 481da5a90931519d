/** Check-in requests. */
export class CheckInRepo {}
