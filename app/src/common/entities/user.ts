import { FieldReader, type JsonObject, type QueryParameters } from './json'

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

  constructor(fields: UserFields = {}) {
    Object.assign(this, fields)
  }

  static fromJson(json: unknown): UserItem {
    const reader = FieldReader.of(json, 'UserItem')
    const record = new UserItem()
    record.id = reader.int('id')
    record.name = reader.string('name')
    record.avatar = reader.string('avatar')
    record.password = reader.string('password')
    record.email = reader.string('email')
    record.phone = reader.string('phone')
    record.description = reader.string('description')
    record.birthday = reader.string('birthday')
    record.gender = reader.int('gender')
    record.created_at = reader.string('created_at')
    record.updated_at = reader.string('updated_at')
    record.deleted_at = reader.string('deleted_at')
    record.access_token = reader.string('access_token')
    return record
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
    const { password: _password, access_token: _token, ...cached } = this.toJson()
    return JSON.stringify(cached)
  }
}

/** The sign-in envelope. */
export class UserLoginResponseEntity {
  constructor(
    readonly code?: number,
    readonly data?: UserItem,
    readonly msg?: string,
  ) {}

  static fromJson(json: unknown): UserLoginResponseEntity {
    const reader = FieldReader.of(json, 'UserLoginResponseEntity')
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
