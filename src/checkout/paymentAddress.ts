// What an address shown by the card payment page means: the card form itself, the end of a
// successful payment, the end of a failed one, or a page in between.

export interface PaymentSuccessValues {
  orderId: string;
  paymentId: string;
  transId: string;
  hash: string;
}

export type PaymentOutcome =
  | ({ kind: 'success' } & PaymentSuccessValues)
  | { kind: 'failed'; orderId: string }
  | { kind: 'none' };

export interface AddressDecision {
  /** The waiting indicator is drawn over every page but the card form itself. */
  waiting: boolean;
  outcome: PaymentOutcome;
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    // A broken escape is kept as it came rather than failing the whole address.
    return text;
  }
}

/**
 * The decoded value of `key` in the address's query (from the first "?" up to a "#"), the first
 * one when it is repeated; "" when it is absent.
 */
export function queryValue(address: string, key: string): string {
  const start = address.indexOf('?');
  if (start < 0) return '';
  const end = address.indexOf('#', start);
  const query = address.slice(start + 1, end < 0 ? undefined : end);
  for (const pair of query.split('&')) {
    const equals = pair.indexOf('=');
    const name = decode(equals < 0 ? pair : pair.slice(0, equals));
    if (name === key) return equals < 0 ? '' : decode(pair.slice(equals + 1));
  }
  return '';
}

/**
 * The card form is exactly the card page address, compared whole. "success" is looked for first,
 * then "failed", anywhere in the address and in this letter case.
 */
export function decidePaymentAddress(address: string, cardPageUrl: string): AddressDecision {
  const waiting = address !== cardPageUrl;
  if (address.includes('success')) {
    return {
      waiting,
      outcome: {
        kind: 'success',
        orderId: queryValue(address, 'order_id'),
        paymentId: queryValue(address, 'payment_id'),
        transId: queryValue(address, 'trans_id'),
        hash: queryValue(address, 'hash'),
      },
    };
  }
  if (address.includes('failed')) {
    return { waiting, outcome: { kind: 'failed', orderId: queryValue(address, 'orderId') } };
  }
  return { waiting, outcome: { kind: 'none' } };
}

/** Only a web page address is opened: anything else (a script address, say) is no link at all. */
export function isOpenableLink(link: unknown): link is string {
  return typeof link === 'string' && /^https?:\/\/[^\s]+$/i.test(link.trim());
}

/**
 * The card page address with the app's language as its `lang`, so the provider's page speaks it.
 * The address is otherwise kept as the service gave it; one it already names a `lang` in is left.
 */
export function withLanguage(link: string, language: string): string {
  if (queryValue(link, 'lang') !== '' || !language) return link;
  const hash = link.indexOf('#');
  const base = hash < 0 ? link : link.slice(0, hash);
  const fragment = hash < 0 ? '' : link.slice(hash);
  const joiner = !base.includes('?') ? '?' : /[?&]$/.test(base) ? '' : '&';
  return `${base}${joiner}lang=${encodeURIComponent(language)}${fragment}`;
}
