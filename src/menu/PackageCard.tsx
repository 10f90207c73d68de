// One package offer ("Buy 2 and get 1 for free") as a card; a press opens the offer pop-up in a
// modal sheet, where the customer picks the items.
//
// Props:
//   offer  the offer shown
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useReducedMotion } from '@/core/motion';
import { Colors, FontSize, FontWeight } from '@/core/theme';
import { SvgPlusIcon } from '@/assets/images/drawings';
import { t } from '@/i18n/i18n';
import { categoryRead, type Offer } from '@/services/menu';
import { useRead } from '@/services/reads';
import type { LocalizedText } from '@/services/records';
import { MenuPicture } from '@/ui/MenuPicture';
import ItemsPopUp from './ItemsPopUp';
import { priceText } from '@/ui/amounts';
import { useCurrency } from '@/core/useCurrency';
import { LARGE_TEXT } from './itemCardParts';

export interface PackageCardProps {
  offer: Offer;
}

export default function PackageCard({ offer }: PackageCardProps) {
  const currency = useCurrency();
  const [open, setOpen] = useState(false);
  // With reduced motion the pop-up appears without sliding.
  const still = useReducedMotion();
  // Without the name the pop-up shows its items as donut cards.
  const categoryId = offer?.itemCategoryId;
  const category = useRead({
    ...categoryRead(typeof categoryId === 'string' ? categoryId : ''),
    enabled: typeof categoryId === 'string' && categoryId !== '',
  });
  const categoryName: LocalizedText | undefined = category.data?.name;

  if (!currency) return null;
  const close = () => setOpen(false);
  const amount = priceText(offer?.price, currency);
  const bought = String(offer?.numberOfItems ?? '');
  const free = String(offer?.numberOfFreeItems ?? '');

  return (
    <>
      <Pressable
        onPress={() => setOpen(true)}
        accessibilityRole="button"
        // Named by its own texts, as shown.
        testID={`package-card-${offer?.id}`}
        style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      >
        <View style={styles.pictureGround}>
          <MenuPicture iconId={offer?.iconId} style={styles.picture} />
        </View>
        <Text style={styles.reading} numberOfLines={LARGE_TEXT ? 4 : 2}>
          {t('Buy')} <Text style={styles.number}>{bought}</Text> {t('AndGet')}{' '}
          <Text style={styles.number}>{free}</Text> {t('ForFree')}
        </Text>
        <Text style={styles.amount} numberOfLines={1}>
          {amount}
        </Text>
        <View style={styles.plus} pointerEvents="none">
          <SvgPlusIcon size={30} />
        </View>
      </Pressable>
      <Modal
        visible={open}
        transparent
        animationType={still ? 'none' : 'slide'}
        onRequestClose={close}
        statusBarTranslucent
      >
        {/* Mounted only while open, so every opening starts with no picks. */}
        {open ? <ItemsPopUp offer={offer} categoryName={categoryName} onClose={close} /> : null}
      </Modal>
    </>
  );
}

/**
 * The picture's height follows the card's width: a card 170 wide has 150 left inside its padding,
 * which gives a picture 120 high. The sentence reserves 2.6 times its font size, so a one-line
 * offer keeps about the height of a two-line one.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: Colors.white,
    borderRadius: 18,
    padding: 10,
    boxShadow: '0px 3px 10px rgba(26, 27, 73, 0.10)',
    elevation: 3,
  },
  pressed: { transform: [{ scale: 0.97 }] },
  pictureGround: {
    width: '100%',
    aspectRatio: 1.25,
    borderRadius: 14,
    backgroundColor: '#FDEAF3',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  picture: { width: '100%', height: '100%' },
  reading: {
    marginTop: 8,
    color: Colors.darkBlue,
    fontSize: FontSize.small,
    fontWeight: FontWeight.bold,
    minHeight: FontSize.small * 2.6,
  },
  number: { color: Colors.accent, fontWeight: FontWeight.xxbold, fontSize: FontSize.medium },
  amount: {
    marginTop: 2,
    color: Colors.accent,
    fontSize: FontSize.medium,
    fontWeight: FontWeight.xbold,
  },
  // Across the top, the mark at the row's end: an `end` inset stays on the right on the web.
  plus: {
    position: 'absolute',
    top: 4,
    left: 4,
    right: 4,
    flexDirection: 'row',
    justifyContent: 'flex-end',
  },
});
