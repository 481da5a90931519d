/** Check-in requests: the service offers none yet. */
export class CheckInRepo {}
