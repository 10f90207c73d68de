/*
 * Renders a registration form made of the real field components and drives it as a user would, by
 * typing, leaving a field and pressing submit. Small helpers find an input by its testID and read
 * back its value or the message under it. The tests pin down the timing: outer spaces stay until
 * blur or submit, no rule runs before the first submit, and afterwards a change is checked at
 * once. Submissions are judged by the record that reaches onValid.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, View } from 'react-native';

import {
  ConfirmPassword,
  Email,
  FieldMessage,
  FirstName,
  LastName,
  Password,
  PhoneNumber,
  submitTrimmed,
  useAccountForm,
} from './fields';

/**
 * The keys double as the names the field components bind and as the testIDs in the form, so a
 * renamed key has to change in all three places.
 */
interface Registration {
  firstname: string;
  lastname: string;
  phone: string;
  password: string;
  confirmPassword: string;
  email: string;
}

/**
 * Each field starts as an empty string, so a field the test never touches is judged as empty and
 * reports that it is required.
 */
const EMPTY: Registration = {
  firstname: '',
  lastname: '',
  phone: '',
  password: '',
  confirmPassword: '',
  email: '',
};

/** A registration-shaped form with all six fields, as an account screen builds one. */
function Form({ onValid, countryCode = '962' }: { onValid: jest.Mock; countryCode?: string }) {
  const form = useAccountForm<Registration>(EMPTY);
  const { errors } = form.formState;
  // Watching the password redraws the form on each change, so the confirmation is compared with
  // the current text. ConfirmPassword falls back to the form's own value only when this prop is
  // null or undefined, not when it is an empty string.
  const password = form.watch('password');
  return (
    <View>
      <FirstName control={form.control} testID="firstname" />
      <FieldMessage message={errors.firstname?.message} testID="firstname-message" />
      <LastName control={form.control} testID="lastname" />
      <FieldMessage message={errors.lastname?.message} testID="lastname-message" />
      <PhoneNumber control={form.control} countryCode={countryCode} testID="phone" />
      <FieldMessage message={errors.phone?.message} testID="phone-message" />
      <Password control={form.control} testID="password" />
      <FieldMessage message={errors.password?.message} testID="password-message" />
      <ConfirmPassword control={form.control} passwordValue={password} testID="confirmPassword" />
      <FieldMessage message={errors.confirmPassword?.message} testID="confirmPassword-message" />
      <Email control={form.control} testID="email" />
      <FieldMessage message={errors.email?.message} testID="email-message" />
      <Pressable
        testID="submit"
        accessibilityRole="button"
        onPress={submitTrimmed(form, (values) => onValid(values))}
      />
    </View>
  );
}

/**
 * The async act lets the form's asynchronous validation and the redraw after it finish before the
 * test reads a value or a message.
 */
const type = (field: keyof Registration, text: string) =>
  act(async () => {
    fireEvent.changeText(screen.getByTestId(field), text);
  });
const blur = (field: keyof Registration) =>
  act(async () => {
    fireEvent(screen.getByTestId(field), 'blur');
  });
const submit = () =>
  act(async () => {
    fireEvent.press(screen.getByTestId('submit'));
  });
/**
 * FieldMessage draws nothing without a message, so the query must be the kind that returns null
 * instead of throwing; null here means the field shows no error.
 */
const message = (field: keyof Registration) =>
  screen.queryByTestId(`${field}-message`)?.props.children ?? null;
const value = (field: keyof Registration) => screen.getByTestId(field).props.value;

/**
 * Types the fields one after another in the order of the object's keys. A field left out keeps its
 * empty default, and no blur is fired, so outer spaces are still there at submit.
 */
async function fill(values: Partial<Registration>) {
  for (const [field, text] of Object.entries(values)) await type(field as keyof Registration, text);
}

/**
 * Passes every rule for country code 962. The inner space in the last name and the empty e-mail
 * are deliberate edge cases that must be accepted.
 */
const VALID: Registration = {
  firstname: 'Rana',
  lastname: 'Al Saleh',
  phone: '0791234567',
  password: 'Donut@2026',
  confirmPassword: 'Donut@2026',
  email: '',
};

describe('the account form fields', () => {
  it('show their placeholders and keyboards', () => {
    render(<Form onValid={jest.fn()} countryCode="966" />);
    expect(screen.getByTestId('phone').props).toMatchObject({
      placeholder: '05 xxxxxxxx',
      keyboardType: 'number-pad',
    });
    expect(screen.getByTestId('password').props).toMatchObject({
      placeholder: 'Password',
      secureTextEntry: true,
    });
    expect(screen.getByTestId('confirmPassword').props.secureTextEntry).toBe(true);
    expect(screen.getByTestId('email').props.keyboardType).toBe('email-address');
    expect(screen.getByTestId('firstname').props.placeholder).toBe('First Name');
    expect(screen.getByTestId('lastname').props.placeholder).toBe('Last Name');
  });

  it('keep inner spaces while typing and drop spaces at both ends on leaving the field', async () => {
    render(<Form onValid={jest.fn()} />);
    // The space after "Al" has to survive, because trimming on each change would make a second
    // word impossible to type.
    await type('lastname', 'Al ');
    expect(value('lastname')).toBe('Al ');
    await type('lastname', ' Al Saleh ');
    expect(value('lastname')).toBe(' Al Saleh ');
    await blur('lastname');
    expect(value('lastname')).toBe('Al Saleh');
  });

  it('check nothing before the first press, then every field by its first failing rule', async () => {
    const onValid = jest.fn();
    render(<Form onValid={onValid} />);
    // The last name and phone are left out to fail as required. The password has a letter, a digit
    // and a special character but only 7 characters, so the length rule alone refuses it.
    await fill({ firstname: 'Ra na', password: 'abc1@de', confirmPassword: 'x', email: 'a@b' });
    // "Ra na" already breaks the letters-only rule, yet no message may show before submit.
    expect(screen.queryByTestId('firstname-message')).toBeNull();

    await submit();
    expect(onValid).not.toHaveBeenCalled();
    expect({
      firstname: message('firstname'),
      lastname: message('lastname'),
      phone: message('phone'),
      password: message('password'),
      confirmPassword: message('confirmPassword'),
      email: message('email'),
    }).toEqual({
      firstname: 'First name must be letters only',
      lastname: 'Last name is required',
      phone: 'Phone number is required',
      password: 'Password must have at least 8 characters',
      confirmPassword: 'Passwords do not match',
      email: 'Please enter a valid email',
    });

    // From now on each change is checked at once.
    await type('password', 'abcd1234');
    // "abcd1234" has 8 characters, so the length rule now passes and the next one reports the
    // missing special character. No second press is needed.
    expect(message('password')).toBe(
      'Password must contain at least 1 letter, 1 number and 1 special character',
    );
    await type('firstname', 'Rana');
    expect(message('firstname')).toBeNull();
  });

  it('submit once with the trimmed record when every field passes; an empty e-mail passes', async () => {
    const onValid = jest.fn();
    render(<Form onValid={onValid} />);
    // Neither field is left before the press, so the outer spaces must go during submission for
    // the record to equal VALID.
    await fill({ ...VALID, firstname: ' Rana', phone: '0791234567 ' });
    await submit();
    expect(onValid).toHaveBeenCalledTimes(1);
    expect(onValid).toHaveBeenCalledWith(VALID);
  });

  it('refuse a confirmation that differs only in letter case', async () => {
    const onValid = jest.fn();
    render(<Form onValid={onValid} />);
    // Only the first letter differs, "d" for "D", which shows that the comparison does not fold
    // case.
    await fill({ ...VALID, confirmPassword: 'donut@2026' });
    await submit();
    expect(message('confirmPassword')).toBe('Passwords do not match');
    expect(onValid).not.toHaveBeenCalled();
  });

  it('check the phone by the given country code', async () => {
    const onValid = jest.fn();
    render(<Form onValid={onValid} countryCode="966" />);
    // VALID holds a number starting with 07, which passes for 962 but is refused for 966. The 05
    // number typed next clears the message at once, since the form has already been submitted.
    await fill(VALID);
    await submit();
    expect(message('phone')).toBe('Phone Number must be Saudi Number');
    await type('phone', '0512345678');
    expect(message('phone')).toBeNull();
  });

  // The first and third rows use Arabic-Indic digits and the second the Persian forms, which are
  // separate Unicode characters, so both ranges need converting.
  it.each`
    countryCode | typed
    ${'962'}    | ${'٠٧٩١٢٣٤٥٦٧'}
    ${'962'}    | ${'۰۷۹۱۲۳۴۵۶۷'}
    ${'966'}    | ${'٠٥١٢٣٤٥٦٧٨'}
  `(
    'take the phone $typed typed on an Arabic keyboard as its digits',
    async ({ countryCode, typed }) => {
      const onValid = jest.fn();
      render(<Form onValid={onValid} countryCode={countryCode} />);
      await fill({ ...VALID, phone: typed });
      const digits = countryCode === '966' ? '0512345678' : '0791234567';
      // Read before the press, this shows that the digits are converted while typing and not at
      // submission.
      expect(value('phone')).toBe(digits);
      await submit();
      expect(message('phone')).toBeNull();
      expect(onValid).toHaveBeenCalledWith({ ...VALID, phone: digits });
    },
  );
});
