/*
 * Pins the whole chip (icon, text and known flag together) for the seven statuses the tables hold
 * and three inputs they do not.
 */
import { statusChipOf } from './orderStatusChip';

describe('statusChipOf', () => {
  // The toString row guards the own-key check: a plain lookup would find the method every object
  // inherits and call the status known. CANCELED has one L as a status, two in its text.
  it.each`
    status          | icon                        | text            | known
    ${'PENDING'}    | ${'clock-outline'}          | ${'Pending'}    | ${true}
    ${'CONFIRMED'}  | ${'clock-outline'}          | ${'Confirmed'}  | ${true}
    ${'PROCESSING'} | ${'clock-outline'}          | ${'Processing'} | ${true}
    ${'ON_THE_WAY'} | ${'truck-delivery-outline'} | ${'On The Way'} | ${true}
    ${'DELIVERED'}  | ${'check-circle-outline'}   | ${'Delivered'}  | ${true}
    ${'CANCELED'}   | ${'close-circle-outline'}   | ${'Cancelled'}  | ${true}
    ${'COMPLETED'}  | ${'check-circle-outline'}   | ${'Completed'}  | ${true}
    ${'AWAITING'}   | ${'information-outline'}    | ${'AWAITING'}   | ${false}
    ${'toString'}   | ${'information-outline'}    | ${'toString'}   | ${false}
    ${null}         | ${'information-outline'}    | ${''}           | ${false}
  `('$status: $icon, "$text"', ({ status, icon, text, known }) => {
    expect(statusChipOf(status)).toEqual({ icon, text, known });
  });
});
