/**
 * Date-picker formats ("j-n-Y h:i K", as workers' settings store them) in the
 * tokens of the date library ("D-M-YYYY h:mm A"). A format already written in
 * the library's tokens passes unchanged.
 */
const TOKENS: Record<string, string> = { d: 'DD', j: 'D', m: 'MM', n: 'M', Y: 'YYYY', y: 'YY', H: 'HH', G: 'H', h: 'h', i: 'mm', S: 'ss', s: 'ss', K: 'A', F: 'MMMM', M: 'MMM', l: 'dddd', D: 'ddd' };

export function pickerFormatToDayjs(format: string): string {
  if (/YYYY|HH|mm/.test(format)) return format;
  return format.replace(/[A-Za-z]/g, (token) => TOKENS[token] ?? token);
}
