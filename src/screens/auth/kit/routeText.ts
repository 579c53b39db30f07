/** A route parameter as one text: the first of repeated values, empty when absent. */
export function routeText(value: string | string[] | undefined): string {
  const v = Array.isArray(value) ? value[0] : value;
  return typeof v === 'string' ? v : '';
}
