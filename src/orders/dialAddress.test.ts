/*
 * Checks which phones gain a plus before dialling and which keep their form.
 */
import { dialAddress } from './dialAddress';

// Spaces inside a number stay, as only its ends are trimmed.
it.each`
  phone                 | address
  ${'962790000002'}     | ${'tel:+962790000002'}
  ${'966512345678'}     | ${'tel:+966512345678'}
  ${' 962790000002 '}   | ${'tel:+962790000002'}
  ${'00962790000002'}   | ${'tel:+962790000002'}
  ${'+962790000002'}    | ${'tel:+962790000002'}
  ${'+962 79 000 0003'} | ${'tel:+962 79 000 0003'}
  ${'0790000002'}       | ${'tel:0790000002'}
  ${'911'}              | ${'tel:911'}
`('dials $phone as $address', ({ phone, address }) => {
  expect(dialAddress(phone)).toBe(address);
});
