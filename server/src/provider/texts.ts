// The card provider's own texts, in the two languages its page speaks. The page follows the app's
// language: the `lang` the app adds to the payment address, else the browser's Accept-Language.

export const PAGE_LANGUAGES = ['en', 'ar'] as const;
export type PageLanguage = (typeof PAGE_LANGUAGES)[number];

/** Why a payment step was refused; the page shows the text of its language for it. */
export type RefusalCode =
  'number' | 'expiry' | 'expired' | 'cvc' | 'declined' | 'testOnly' | 'notOpen' | 'alreadyPaid';

export const PAGE_TEXTS: Record<PageLanguage, Record<string, string>> = {
  en: {
    title: 'Velmora Pay',
    testMode: 'Test mode',
    loading: 'Loading the payment…',
    nothingToPay: 'Nothing to pay',
    noPayment: 'There is no payment in progress.',
    openFromApp: 'Open the payment from the app.',
    linkInvalid: 'This payment link is no longer valid.',
    closed: 'This payment is already closed.',
    loadFailed: 'The payment could not be loaded. Please try again.',
    order: 'Order',
    amount: 'Amount',
    cardNumber: 'Card number',
    expiry: 'Expiry',
    cvc: 'CVC',
    pay: 'Pay',
    cancel: 'Cancel',
    hint: 'Test card 4242 4242 4242 4242 pays; 4000 0000 0000 0002 is declined.',
    declinedTitle: 'Card declined',
    declinedText: 'Your card was declined. Nothing was charged.',
    tryAnother: 'Try another card',
    backToApp: 'Back to the app',
    payFailed: 'The payment did not go through.',
    cancelFailed: 'The payment could not be cancelled.',
    number: 'The card number is not valid',
    expiryFormat: 'The expiry date must read MM/YY',
    expired: 'The card has expired',
    cvcDigits: 'The security code must have 3 digits',
    declined: 'Your card was declined',
    testOnly: 'This test provider only accepts its test cards',
    notOpen: 'This payment is no longer open',
    alreadyPaid: 'This payment is already paid',
  },
  ar: {
    title: 'فيلمورا باي',
    testMode: 'وضع التجربة',
    loading: 'جارٍ تحميل الدفعة…',
    nothingToPay: 'لا يوجد ما يُدفع',
    noPayment: 'لا توجد عملية دفع جارية.',
    openFromApp: 'افتح الدفع من التطبيق.',
    linkInvalid: 'رابط الدفع هذا لم يعد صالحاً.',
    closed: 'عملية الدفع هذه مغلقة.',
    loadFailed: 'تعذّر تحميل الدفعة. يرجى المحاولة مرة أخرى.',
    order: 'الطلب',
    amount: 'المبلغ',
    cardNumber: 'رقم البطاقة',
    expiry: 'تاريخ الانتهاء',
    cvc: 'رمز الأمان',
    pay: 'ادفع',
    cancel: 'إلغاء',
    hint: 'بطاقة التجربة 4242 4242 4242 4242 تدفع، والبطاقة 4000 0000 0000 0002 تُرفض.',
    declinedTitle: 'تم رفض البطاقة',
    declinedText: 'تم رفض بطاقتك ولم يُخصم أي مبلغ.',
    tryAnother: 'جرّب بطاقة أخرى',
    backToApp: 'العودة إلى التطبيق',
    payFailed: 'لم تتم عملية الدفع.',
    cancelFailed: 'تعذّر إلغاء الدفع.',
    number: 'رقم البطاقة غير صالح',
    expiryFormat: 'يجب أن يكون تاريخ الانتهاء بالشكل شهر/سنة (MM/YY)',
    expired: 'انتهت صلاحية البطاقة',
    cvcDigits: 'يجب أن يتكون رمز الأمان من 3 أرقام',
    declined: 'تم رفض بطاقتك',
    testOnly: 'مزوّد التجربة هذا لا يقبل إلا بطاقات التجربة الخاصة به',
    notOpen: 'عملية الدفع هذه لم تعد مفتوحة',
    alreadyPaid: 'تم دفع هذه العملية من قبل',
  },
};

/** The text key of each refusal: the page shows it in its own language. */
export const REFUSAL_TEXT: Record<RefusalCode, string> = {
  number: 'number',
  expiry: 'expiryFormat',
  expired: 'expired',
  cvc: 'cvcDigits',
  declined: 'declined',
  testOnly: 'testOnly',
  notOpen: 'notOpen',
  alreadyPaid: 'alreadyPaid',
};

function known(tag: string): PageLanguage | null {
  const code = tag.trim().toLowerCase().split(/[-_]/)[0];
  return (PAGE_LANGUAGES as readonly string[]).includes(code) ? (code as PageLanguage) : null;
}

/**
 * The page's language: `lang` when it names one the page speaks, else the first such language
 * of Accept-Language by weight, else English.
 */
export function pageLanguage(lang: unknown, acceptLanguage: unknown): PageLanguage {
  if (typeof lang === 'string') {
    const chosen = known(lang);
    if (chosen) return chosen;
  }
  if (typeof acceptLanguage !== 'string') return 'en';
  const ranked = acceptLanguage
    .split(',')
    .map((part, index) => {
      const [tag, ...params] = part.split(';');
      const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find(Boolean);
      return { tag, weight: q ? Number(q[1]) : 1, index };
    })
    .filter((entry) => entry.weight > 0)
    .sort((a, b) => b.weight - a.weight || a.index - b.index);
  for (const entry of ranked) {
    const chosen = known(entry.tag);
    if (chosen) return chosen;
  }
  return 'en';
}
