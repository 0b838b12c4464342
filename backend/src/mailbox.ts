/**
 * One mailbox however it is written: no surrounding space, any letter case, and no plus tag
 * (`name+tag@domain` is `name@domain`). Bans and the per-address code caps match by it; an account's
 * address stays as typed.
 */
export function canonicalMailbox(email: string): string {
  const address = email.trim().toLowerCase();
  const at = address.lastIndexOf('@');
  if (at <= 0) return address;
  const local = address.slice(0, at);
  const plus = local.indexOf('+');
  return (plus > 0 ? local.slice(0, plus) : local) + address.slice(at);
}
