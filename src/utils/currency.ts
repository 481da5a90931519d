const amountFormat = new Intl.NumberFormat('id-ID', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/**
 * Rupiah text: "Rp 1.500.000", "Rp 1.500,50"; a zero fraction is dropped. A decimal text is formatted
 * digit for digit, so an exact amount never passes through floating point.
 */
export function formatCurrency(amount: number | `${number}`): string {
  const text = 'Rp ' + amountFormat.format(amount);
  return text.replace(/([,]*00)(?!.*\d)/g, '');
}
