/*
 * Holds the customer record with its two written forms, the sign-in envelope around it, and the
 * parameters of the sign-in, registration, password and profile requests. Incoming JSON passes
 * from UserLoginResponseEntity to UserItem.fromJson and on to userReader, which throws on a wrong
 * type. Outgoing requests go through toParams, which keeps unset fields as null instead of
 * dropping them.
 */
import { FieldReader, RecordReader, type JsonObject, type QueryParameters } from './json'

/**
 * Leaves out both methods so that a plain object of fields can be passed to the constructor. A new
 * method on UserItem has to be added here too, or callers would have to supply it.
 */
type UserFields = Omit<UserItem, 'toJson' | 'toCacheText'>

/** The signed-in customer's record. */
export class UserItem {
  id?: number
  name?: string
  avatar?: string
  password?: string
  email?: string
  phone?: string
  description?: string
  birthday?: string
  gender?: number
  created_at?: string
  updated_at?: string
  deleted_at?: string
  access_token?: string

  /**
   * A record read from JSON can be the parsed object itself, so logic added here would not run for
   * it.
   */
  constructor(fields: UserFields = {}) {
    Object.assign(this, fields)
  }

  static fromJson(json: unknown): UserItem {
    return userReader.read(json)
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      avatar: this.avatar ?? null,
      password: this.password ?? null,
      email: this.email ?? null,
      phone: this.phone ?? null,
      description: this.description ?? null,
      birthday: this.birthday ?? null,
      gender: this.gender ?? null,
      created_at: this.created_at ?? null,
      updated_at: this.updated_at ?? null,
      deleted_at: this.deleted_at ?? null,
      access_token: this.access_token ?? null,
    }
  }

  /** The JSON text kept on the device: never the password or the token. */
  toCacheText(): string {
    // Takes the two keys out and keeps the rest, so any field later added to toJson is cached
    // unless it is also removed here. Unset fields stay in the text: a record with only a name
    // still writes "id":null.
    const { password: _password, access_token: _token, ...cached } = this.toJson()
    return JSON.stringify(cached)
  }
}

/**
 * The terms run from left to right and a bad one throws, so their order decides which field is
 * named when several are wrong: with a bad id and a bad gender, id is reported.
 */
const userReader = new RecordReader(
  'UserItem',
  UserItem.prototype,
  (user, field) =>
    field.int(user.id, 'id') +
    field.string(user.name, 'name') +
    field.string(user.avatar, 'avatar') +
    field.string(user.password, 'password') +
    field.string(user.email, 'email') +
    field.string(user.phone, 'phone') +
    field.string(user.description, 'description') +
    field.string(user.birthday, 'birthday') +
    field.int(user.gender, 'gender') +
    field.string(user.created_at, 'created_at') +
    field.string(user.updated_at, 'updated_at') +
    field.string(user.deleted_at, 'deleted_at') +
    field.string(user.access_token, 'access_token'),
)

/** The sign-in envelope. */
export class UserLoginResponseEntity {
  constructor(
    readonly code?: number,
    readonly data?: UserItem,
    readonly msg?: string,
  ) {}

  static fromJson(json: unknown): UserLoginResponseEntity {
    const reader = FieldReader.of(json, 'UserLoginResponseEntity')
    // A null data is accepted and leaves the user undefined, as in a refusal such as { code: 1,
    // data: null, msg: 'no' }. Callers must check data before using it.
    return new UserLoginResponseEntity(
      reader.int('code'),
      reader.object('data', UserItem.fromJson),
      reader.string('msg'),
    )
  }
}

export class LoginRequestEntity {
  constructor(
    readonly password?: string,
    readonly email?: string,
  ) {}

  toParams(): QueryParameters {
    return { password: this.password ?? null, email: this.email ?? null }
  }
}

export class RegisterRequestEntity {
  constructor(
    readonly password?: string,
    readonly email?: string,
    readonly name?: string,
  ) {}

  toParams(): QueryParameters {
    return { password: this.password ?? null, email: this.email ?? null, name: this.name ?? null }
  }
}

export class ChangePasswordRequestEntity {
  constructor(
    readonly password?: string,
    readonly repassword?: string,
  ) {}

  toParams(): QueryParameters {
    return { password: this.password ?? null, repassword: this.repassword ?? null }
  }
}

export class ProfileRequestEntity {
  constructor(
    readonly fields: {
      gender?: number
      birthday?: string
      description?: string
      phone?: string
      name?: string
    } = {},
  ) {}

  toParams(): QueryParameters {
    // An empty string is kept as a value and only undefined or null becomes null, so clearing a
    // text differs from not setting it.
    const { gender, birthday, description, phone, name } = this.fields
    return {
      gender: gender ?? null,
      birthday: birthday ?? null,
      description: description ?? null,
      phone: phone ?? null,
      name: name ?? null,
    }
  }
}
