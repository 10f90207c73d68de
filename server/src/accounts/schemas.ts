import { ID_PATTERN } from '../ids';

// JSON schemas shared by the account, auth and verification routes.

/** International phone form: 962 + a Jordanian mobile without its 0, or 966 + a Saudi one. */
export const phoneSchema = { type: 'string', pattern: '^(9627[789][0-9]{7}|9665[0-9]{8})$' };

/**
 * The longest password taken, to be checked or set. The app's rule has no upper length, so this is
 * only a bound against abuse that no typed password reaches; hashing costs the same at any length
 * below it.
 */
export const PASSWORD_MAX_LENGTH = 4096;

/** A password being checked: any text (the hash decides). */
export const passwordSchema = { type: 'string', minLength: 1, maxLength: PASSWORD_MAX_LENGTH };

/**
 * A password being set: at least 8 characters, a letter, a digit and one of @$!%*?&#, nothing
 * outside letters, digits, those and "+".
 */
export const newPasswordSchema = {
  type: 'string',
  minLength: 8,
  maxLength: PASSWORD_MAX_LENGTH,
  pattern: '^(?=.*[A-Za-z])(?=.*[0-9])(?=.*[@$!%*?&#])[A-Za-z0-9@$!%*?&#+]+$',
};

// A person's name, shown to others (the driver reads it): see shownText.ts.
export const personNameSchema = {
  type: 'string',
  minLength: 1,
  maxLength: 60,
  format: 'person-name',
};

export const idSchema = { type: 'string', pattern: ID_PATTERN };

export const idParams = {
  type: 'object',
  required: ['id'],
  additionalProperties: false,
  properties: { id: idSchema },
};

export const codeSchema = { type: 'string', minLength: 1, maxLength: 16 };

export const messageSchema = {
  type: 'object',
  required: ['message'],
  properties: { message: { type: 'string' } },
};

const userProperties = {
  id: { type: 'string' },
  firstname: { type: 'string' },
  lastname: { type: 'string' },
  phone: { type: 'string' },
  email: { type: 'string' },
  country: { type: 'string' },
  role: { type: 'string' },
  phoneVerification: { type: 'boolean' },
};

const userRequired = [
  'id',
  'firstname',
  'lastname',
  'phone',
  'country',
  'role',
  'phoneVerification',
];

export const userRecordSchema = {
  type: 'object',
  required: userRequired,
  properties: userProperties,
};

export const userWithTokensSchema = {
  type: 'object',
  required: [...userRequired, 'access_token', 'refresh_token'],
  properties: {
    ...userProperties,
    access_token: { type: 'string' },
    refresh_token: { type: 'string' },
  },
};

export const tokenPairSchema = {
  type: 'object',
  required: ['access_token', 'refresh_token'],
  properties: { access_token: { type: 'string' }, refresh_token: { type: 'string' } },
};
