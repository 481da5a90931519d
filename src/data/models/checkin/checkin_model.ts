// Check-in records: the check-in service has no operation yet, so they carry no members.
export type CheckInData = Record<string, never>;
export type CheckInDetailData = Record<string, never>;
