/** Indonesian texts of relative times ("3 menit yang lalu"). */
export class CustomLocalDate {
  /**
   * Empty because the Indonesian marker follows the amount: "3 menit", then "yang lalu".
   */
  prefixAgo(): string {
    return '';
  }
  prefixFromNow(): string {
    return '';
  }
  suffixAgo(): string {
    return 'yang lalu';
  }
  /**
   * A time ahead gets no marker of its own, only the amount.
   */
  suffixFromNow(): string {
    return '';
  }
  /**
   * The count is ignored: 5 and 40 seconds both read "1 detik".
   */
  lessThanOneMinute(_seconds: number): string {
    return '1 detik';
  }
  aboutAMinute(_minutes: number): string {
    return '1 menit';
  }
  minutes(minutes: number): string {
    return `${minutes} menit`;
  }
  /**
   * Fixed text like the other "about" methods; the caller decides which range of minutes counts as
   * an hour.
   */
  aboutAnHour(_minutes: number): string {
    return '1 jam';
  }
  hours(hours: number): string {
    return `${hours} jam`;
  }
  /**
   * A whole word for one day, where `days` puts a number before "hari".
   */
  aDay(_hours: number): string {
    return 'sehari';
  }
  days(days: number): string {
    return `${days} hari`;
  }
  aboutAMonth(_days: number): string {
    return 'sekitar sebulan';
  }
  months(months: number): string {
    return `${months} bulan`;
  }
  aboutAYear(_year: number): string {
    return 'sekitar setahun';
  }
  years(years: number): string {
    return `${years} tahun`;
  }
  wordSeparator(): string {
    return ' ';
  }
}

/**
 * The class itself serves as the contract, so texts for another language need the same set of
 * methods.
 */
export type LookupMessages = CustomLocalDate;
