/** A request line fit for a log: credentials in the query (`auth=`, `key=`, tokens) are masked. */
export function loggableUrl(url: string): string {
  return url.replace(/([?&](?:auth|key|access_token|id_token|refresh_token|token|oobCode|code)=)[^&#]*/gi, '$1***');
}
