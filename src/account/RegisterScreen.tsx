// Registration: the six fields, the country the account belongs to, and on success a logged-in
// user on the phone verification screen, with the branches list beneath it.
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppNavigation } from '@/core/navigation';
import { COUNTRY, getCountryCode } from '@/core/settingsStore';
import { useLatest } from '@/core/useLatest';
import { Pictures } from '@/assets/images';
import { t } from '@/i18n/i18n';
import { NO_CONNECTION } from '@/services/failure';
import ChoiceButton from '@/ui/ChoiceButton';
import { register } from './accountFlows';
import AccountButton from './AccountButton';
import AccountPage from './AccountPage';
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
import { startAligned } from '@/ui/inputAlign';
import LabelledField from './LabelledField';
import { useUser } from './UserContext';

/**
 * What the form holds, all as typed text with '' for a blank field. The phone stays in its local
 * form here; the country code is passed beside it when registering. confirmPassword is there to be
 * compared with password, and email may stay blank.
 */
interface RegistrationValues {
  firstname: string;
  lastname: string;
  phone: string;
  password: string;
  confirmPassword: string;
  email: string;
}

/**
 * Narrowed to the two countries that have a button below, so setCountry accepts no other value.
 */
type ChosenCountry = typeof COUNTRY.JOR | typeof COUNTRY.KSA;

/**
 * Each field starts as '' and not undefined, so the inputs have a value from the first render.
 */
const EMPTY: RegistrationValues = {
  firstname: '',
  lastname: '',
  phone: '',
  password: '',
  confirmPassword: '',
  email: '',
};

/**
 * Two countries are kept apart here: countryCode comes from the device and governs the phone,
 * while country comes from the buttons and is sent with the account. With KSA stored and Jordan
 * chosen, 0512345678 is sent as 966512345678 with country JOR.
 */
export default function RegisterScreen() {
  const { login } = useUser();
  const navigation = useAppNavigation();
  const form = useAccountForm<RegistrationValues>(EMPTY);
  const { errors } = form.formState;
  // Watched, so the screen renders again as the password changes and ConfirmPassword compares
  // against the current text, not the one from an earlier render.
  const password = form.watch('password');
  // Only fills the account's country: the phone rule follows the country stored on the device.
  const [country, setCountry] = useState<ChosenCountry>(COUNTRY.JOR);
  // 962 stands until the stored code has been read; the placeholder and the phone rule follow when
  // it changes.
  const [countryCode, setCountryCode] = useState('962');
  const [failure, setFailure] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const screen = useLatest();
  const aligned = startAligned();

  // The read may finish after the user has left, so the code is set only while the screen is still
  // there.
  useEffect(() => {
    void getCountryCode().then((code) => {
      if (screen.alive()) setCountryCode(code);
    });
  }, [screen]);

  // Sends the registration, logs the new user in and moves on, or shows why it failed. The outcome
  // rests on record alone; unanswered just picks the message.
  const registerAccount = async (values: RegistrationValues) => {
    setBusy(true);
    const { user: record, unanswered } = await register(values, countryCode, country);
    // The verification screen asks for a code at once, with the stored token: let the record be
    // stored first (a failure to store is logged by the session and changes nothing here).
    if (record) await login(record);
    // Checked after the login, not before it: a user who leaves while the request is under way is
    // still logged in, but is not pulled to another screen.
    if (!screen.alive()) return;
    setBusy(false);
    if (record) {
      // Replaces the whole stack and shows the entry at index 1, the verification screen. Going
      // back from there leads to the branches list, as the form is no longer beneath.
      navigation.resetTo([{ name: 'BranchesScreen' }, { name: 'PhoneVerificationScreen' }], 1);
    } else {
      // Without a record, a request that got no answer is told as a connection problem; a 409, a
      // 500 or an answer without an id are all told as a taken phone. The form keeps its values
      // for another try.
      setFailure(t(unanswered ? NO_CONNECTION : 'The phone number is already registered'));
    }
  };

  // registerAccount is reached only when the field rules pass; otherwise the messages appear under
  // the fields and nothing is sent.
  const submit = submitTrimmed(form, registerAccount);

  // The keyboard's next key goes from first name to last name to phone, then from password to
  // confirmation to e-mail; the phone field is given no next step. A field and its LabelledField
  // share one test ID, from which the message's own ID is built, as in register-phone-message.
  return (
    <AccountPage testID="screen-RegisterScreen" title={t('Registration')}>
      <View style={local.pair}>
        <LabelledField
          label={t('First Name')}
          required
          // The rule takes Latin letters only: said before typing, so no name is refused by surprise.
          hint={t('Letters A to Z only, without spaces')}
          messages={[errors.firstname?.message]}
          testID="register-firstname"
          style={local.half}
        >
          <FirstName
            control={form.control}
            style={aligned}
            testID="register-firstname"
            returnKeyType="next"
            onSubmitEditing={() => form.setFocus('lastname')}
          />
        </LabelledField>
        <LabelledField
          label={t('Last Name')}
          required
          messages={[errors.lastname?.message]}
          testID="register-lastname"
          style={local.half}
        >
          <LastName
            control={form.control}
            style={aligned}
            testID="register-lastname"
            returnKeyType="next"
            onSubmitEditing={() => form.setFocus('phone')}
          />
        </LabelledField>
      </View>

      <LabelledField
        label={t('Phone')}
        required
        messages={[errors.phone?.message]}
        testID="register-phone"
      >
        <PhoneNumber
          control={form.control}
          style={aligned}
          countryCode={countryCode}
          testID="register-phone"
        />
      </LabelledField>

      <LabelledField
        label={t('Password')}
        required
        messages={[errors.password?.message]}
        testID="register-password"
      >
        <Password
          control={form.control}
          style={aligned}
          testID="register-password"
          returnKeyType="next"
          onSubmitEditing={() => form.setFocus('confirmPassword')}
        />
      </LabelledField>

      <LabelledField
        label={t('Confirm Password')}
        required
        messages={[errors.confirmPassword?.message]}
        testID="register-confirm"
      >
        <ConfirmPassword
          control={form.control}
          style={aligned}
          passwordValue={password}
          testID="register-confirm"
          returnKeyType="next"
          onSubmitEditing={() => form.setFocus('email')}
        />
      </LabelledField>

      <LabelledField label={t('Email')} messages={[errors.email?.message]} testID="register-email">
        <Email control={form.control} style={aligned} testID="register-email" />
      </LabelledField>

      <View style={[local.pair, local.countries]} accessibilityRole="radiogroup">
        <ChoiceButton
          label={t('Jordan')}
          picture={Pictures.jordan}
          chosen={country === COUNTRY.JOR}
          onPress={() => setCountry(COUNTRY.JOR)}
          testID="register-country-JOR"
        />
        <ChoiceButton
          label={t('Saudi Arabia')}
          picture={Pictures.saudiArabia}
          chosen={country === COUNTRY.KSA}
          onPress={() => setCountry(COUNTRY.KSA)}
          testID="register-country-KSA"
        />
      </View>

      <FieldMessage message={failure ?? undefined} testID="register-failure" />

      <View style={local.submit}>
        <AccountButton
          label={t('Register')}
          busy={busy}
          onPress={submit}
          testID="register-submit"
        />
      </View>
    </AccountPage>
  );
}

/**
 * pair lays out both the name fields and the country buttons in a row; half gives the two name
 * fields equal widths.
 */
const local = StyleSheet.create({
  pair: { flexDirection: 'row', gap: 14 },
  half: { flex: 1 },
  countries: { marginTop: 24, marginBottom: 8 },
  submit: { marginTop: 20 },
});
