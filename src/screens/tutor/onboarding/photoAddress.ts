/** The address to store for a picked photo; on native the picker's local file lasts. */
export async function photoAddress(uri: string): Promise<string> {
  return uri;
}
