// The dialler's address of the driver's phone. The service writes phones in the international form
// without the plus ("962790000002"); dialled as it is, a phone in Jordan reads it as a local number
// and the call does not connect. A number in that form gets its "+", as does one that starts "00";
// a local number ("0790000002") or one that carries its "+" is dialled as it comes.
const INTERNATIONAL_WITHOUT_PLUS = /^[1-9]\d{10,14}$/;

export function dialAddress(phone: string): string {
  const number = phone.trim();
  if (INTERNATIONAL_WITHOUT_PLUS.test(number)) return `tel:+${number}`;
  if (/^00[1-9]\d{8,14}$/.test(number)) return `tel:+${number.slice(2)}`;
  return `tel:${number}`;
}
