// Apart from the lookup client, whose country names the song catalogue does not need.
/**
 * A code the song catalogue may be asked with: two capital letters A–Z. Anything else from the
 * lookup service stays out of the query.
 */
export function isStorefrontCountryCode(code: string | null | undefined): code is string {
  return typeof code === 'string' && /^[A-Z]{2}$/.test(code);
}
