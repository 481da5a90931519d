/** The members-nearby list. */
export class MembernearRepo {}
