/** A telephone link; only the characters a number may hold are kept. */
export function telephoneLink(number: string): URL {
  const dialable = number.replace(/[^0-9+*#,;]/g, '');
  return new URL(`tel:${encodeURIComponent(dialable).replace(/%2B/g, '+')}`);
}

/** A mail draft to an address, with its query values (subject, body…) encoded. */
export function mailLink(address: string, query: Readonly<Record<string, string>> = {}): URL {
  const pairs = Object.entries(query).map(
    ([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`,
  );
  const to = encodeURIComponent(address.trim()).replace(/%40/g, '@');
  return new URL(`mailto:${to}${pairs.length > 0 ? `?${pairs.join('&')}` : ''}`);
}

/** A messaging link that opens a chat with a phone number. */
export function whatsAppLink(phone: string): URL {
  const url = new URL('whatsapp://send');
  url.searchParams.set('phone', phone.replace(/[^0-9+]/g, ''));
  return url;
}
