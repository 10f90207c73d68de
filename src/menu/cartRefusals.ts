// What the customer is told when the cart's rules refuse an addition (cartModel.ts): a special box
// order takes only boxes, and a cart of items without an offer takes no box. Catalog keys.
import { showNotice } from '@/core/notices';

/** An item or an offer, refused by a cart that holds a special box. */
export const ONLY_BOXES = 'A cart with a special box takes only boxes';

/** A special box, refused by a cart of items without an offer. */
export const NO_BOX_WITH_ITEMS = 'A special box cannot join the items in your cart';

/** Says why, over the screen, when an addition made outside a pop-up was refused. */
export function tellRefused(refusedAddition: boolean, key: string): void {
  if (refusedAddition) showNotice(key);
}
